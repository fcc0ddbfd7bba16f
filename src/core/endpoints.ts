/** Module endpoints of Korvath_Common_MCW. */
import { moduleAction } from '../platform/endpoints';
import { dateTime, text } from '../platform/records';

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

/** The document of a seller's leader; empty when the seller has none. */
export const GetLeaderByActivator = moduleAction({
  module,
  name: 'GetLeaderByActivator',
  inputs: { ACTIVATOR: text() },
  outputs: { LEADER: text() },
});
