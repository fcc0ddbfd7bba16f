import { elementAction } from '../../platform/endpoints';
import { boolean, longInteger, text } from '../../platform/records';

const place = { module: 'Korvath_VelorPay_MCW', flow: 'Development', element: 'DevWallet' } as const;

/**
 * Development page only: opens a purchase for the signed-in demo seller, as the wallet menus'
 * buy entries will.
 */
export const OpenDemoPurchase = elementAction({
  ...place,
  name: 'OpenDemoPurchase',
  outputs: { VelorPayId: longInteger() },
});

/**
 * Development page only: a new registration of a demo applicant that passed its quiz and is due
 * for affiliation, bound to the caller as a registration's first step binds it. `Binding` is
 * what the caller then sends as its session while the affiliation runs.
 */
export const NewDemoRegistration = elementAction({
  ...place,
  name: 'NewDemoRegistration',
  inputs: { IsNotAlignet: boolean() },
  outputs: { NotificationNewUserId: longInteger(), Binding: text() },
  anonymous: true,
});

const transferDevPlace = {
  module: 'Korvath_VelorPay_MCW',
  flow: 'Development',
  element: 'DevWalletSteps',
} as const;

/** Development page and tests only: the code the server sent for a transfer, as the SMS would bring it. */
export const GetDemoTransferCode = elementAction({
  ...transferDevPlace,
  name: 'GetDemoTransferCode',
  inputs: { VelorPayId: longInteger() },
  outputs: { Code: text() },
});

/** Development page and tests only: the token the server sent for a Zintos exchange or cash-out. */
export const GetDemoZintosToken = elementAction({
  ...transferDevPlace,
  name: 'GetDemoZintosToken',
  inputs: { VelorPayId: longInteger() },
  outputs: { Code: text() },
});
