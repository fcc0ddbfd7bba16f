/** Endpoints of the seller header blocks (module Korvath_Common_MCW, flow CommonWidgets). */
import { dataAction } from '../../platform/endpoints';
import { text } from '../../platform/records';

const module = 'Korvath_Common_MCW';
const flow = 'CommonWidgets';

/** The first-generation balloon's figures of the signed-in seller; the server knows him by the session. */
export const LayoutBallonMenuNewGetData = dataAction({
  module,
  flow,
  element: 'LayoutBallonMenuNew',
  name: 'GetData',
  outputs: { Name: text(), DocumentValue: text(), WorkedDays: text() },
});

/** The second-generation balloon's figures, with the wallet balance and bonus as texts. */
export const LayoutBallonMenuNewE2GetData = dataAction({
  module,
  flow,
  element: 'LayoutBallonMenuNewE2',
  name: 'GetData',
  outputs: { Name: text(), DocumentValue: text(), WorkedDays: text(), Balance: text(), Bonus: text() },
});
