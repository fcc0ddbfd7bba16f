/** Endpoints of the retail-alliance pop-up. */
import { dataAction, elementAction } from '../../../platform/endpoints';
import { boolean, text } from '../../../platform/records';

const module = 'Korvath_Common_MCW';
const flow = 'PopUp';
const element = 'PopUpAlliance';

/** The alliance plan of a device code; answered by the wallet logic. */
export const GetRetailAlliance = elementAction({
  module,
  flow,
  element,
  name: 'GetRetailAlliance',
  inputs: { DeviceCode: text() },
  outputs: { PlanName: text(), ErrorMessage: text(), HasError: boolean() },
});

/** The pop-up's view texts. */
export const GetAllianceInfo = dataAction({
  module,
  flow,
  element,
  name: 'GetInfo',
  outputs: { Title: text(), Instructions: text() },
});
