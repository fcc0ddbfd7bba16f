/** Module endpoints of Korvath_Common_MCW. */
import { moduleAction } from '../platform/endpoints';
import { boolean, dateTime, integer, longInteger, rec, text } from '../platform/records';
import { ClassKorvathRec } from '../records/Korvath_MD_CS';
import { HeaderCSRec } from '../records/Korvath_VelorPay_CS';

const module = 'Korvath_Common_MCW';

/** The server's date-time, Peru time. */
export const GetPSTDateTime = moduleAction({
  module,
  name: 'GetPSTDateTime',
  outputs: { DateTime: dateTime() },
});

export const Encrypt2 = moduleAction({
  module,
  name: 'Encrypt2',
  inputs: { data: text() },
  outputs: { encrypt: text() },
});

export const Decrypt2 = moduleAction({
  module,
  name: 'Decrypt2',
  inputs: { data: text() },
  outputs: { decrypt: text() },
});

/** Ends the session; the home module's sign-out endpoints carry the same token. */
export const DoLogout = moduleAction({ module, name: 'DoLogout' });

// Device, wallet header, balance, limits and look-ups.

export const IsArchitecturalimprovementLogic = moduleAction({
  module,
  name: 'IsArchitecturalimprovementLogic',
  outputs: { Response: boolean() },
});

/** The signed-in seller's class with its wallet limits; the seller comes from the session. */
export const GetLimits = moduleAction({
  module,
  name: 'GetLimits',
  outputs: { ClassKorvath: rec(ClassKorvathRec) },
});

export const GetMaxBuyAmount = moduleAction({
  module,
  name: 'GetMaxBuyAmount',
  outputs: { Value: integer() },
});

/** Whether the seller's balance covers the prepaid plan. */
export const IsEnoughBalancePre = moduleAction({
  module,
  name: 'IsEnoughBalancePre',
  inputs: { PlanTypeId: longInteger() },
  outputs: { HasError: boolean(), ErrorMessage: text(), Out: boolean() },
});

export const KorvathHasBalance = moduleAction({
  module,
  name: 'KorvathHasBalance',
  inputs: { DocumentValue: text(), Header: rec(HeaderCSRec) },
  outputs: { HasBalance: boolean() },
});

export const GetIsLeader = moduleAction({
  module,
  name: 'GetIsLeader',
  outputs: { IsLeader: boolean() },
});

export const GetLeaderProxyDNI = moduleAction({
  module,
  name: 'GetLeaderProxyDNI',
  outputs: { LeaderDNI: text() },
});

/** The value of one configuration code ("FLAG_LOAD_PHOTO" …). */
export const GetConfigurationLogic = moduleAction({
  module,
  name: 'GetConfigurationLogic',
  inputs: { Parameter: text() },
  outputs: { Response: text() },
});

/** The document of a seller's leader; empty when the seller has none. */
export const GetLeaderByActivator = moduleAction({
  module,
  name: 'GetLeaderByActivator',
  inputs: { ACTIVATOR: text() },
  outputs: { LEADER: text() },
});
