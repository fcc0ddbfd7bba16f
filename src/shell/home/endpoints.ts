/** The home module's endpoints that the homes, their guard and the bottom bars call. */
import { dataAction, elementAction } from '../../platform/endpoints';
import { boolean, text } from '../../platform/records';

const module = 'Korvath';

export { DoLogoutWithFlag } from '../startup/endpoints';

const guardOutputs = { UUID: text(), HasValidPassword: boolean(), HasEmail: boolean() };
const supportOutputs = { ...guardOutputs, IsSupportActive: boolean(), URL: text() };

// The homes' server check answers a superseded session too: the guard tells the seller why he leaves.
export const GetDataPrincipalNewScreenE1 = dataAction({
  module,
  flow: 'MainFlow',
  element: 'PrincipalNewScreenE1',
  name: 'GetData',
  outputs: guardOutputs,
  answersSuperseded: true,
});

export const GetDataNewPrincipalScreenE2 = dataAction({
  module,
  flow: 'MainFlowE2',
  element: 'NewPrincipalScreenE2',
  name: 'GetData',
  outputs: supportOutputs,
  answersSuperseded: true,
});

export const GetDataPrincipalNewScreenE2 = dataAction({
  module,
  flow: 'MainFlowE2',
  element: 'PrincipalNewScreenE2',
  name: 'GetData',
  outputs: supportOutputs,
  answersSuperseded: true,
});

export const GetDataBottomNotification = dataAction({
  module,
  flow: 'Common',
  element: 'BottomNotification',
  name: 'GetData',
  outputs: { IsLeader: boolean() },
});

export const GetDataBottomNotificationVelorPay2 = dataAction({
  module,
  flow: 'Common',
  element: 'BottomNotificationVelorPay2',
  name: 'GetData',
  outputs: { IsLeader: boolean() },
});

/** The sign-out of the home module's own side menu. */
export const MenuDoLogout = elementAction({ module, flow: 'Common', element: 'Menu', name: 'DoLogout' });
