/** Server actions of the home module `Korvath` that its screens and application events call. */
import { moduleAction } from '../../platform/endpoints';
import { binary, boolean, integer, text } from '../../platform/records';

const module = 'Korvath';

/**
 * Decodes a file's bytes as text; an empty `Encoding` means UTF-8. The fingerprint sign-in's answer
 * comes back through it before anyone is signed in.
 */
export const BinaryDataToText = moduleAction({
  module,
  name: 'BinaryDataToText',
  inputs: { BinaryData: binary(), Encoding: text() },
  outputs: { Text: text() },
  anonymous: true,
});

/** Ends the signed-in seller's session; succeeds on one that has already ended. */
export const DoLogout = moduleAction({ module, name: 'DoLogout' });

/**
 * Whether the seller's login must end. It still answers for a superseded session, so the home
 * guard can reach its own one-device text.
 */
export const DoLogoutWithFlag = moduleAction({
  module,
  name: 'DoLogoutWithFlag',
  outputs: { HasError: boolean() },
  answersSuperseded: true,
});

/** The server's regular-expression search; never given a password. */
export const Regex_Search = moduleAction({
  module,
  name: 'Regex_Search',
  inputs: {
    Text: text(),
    Pattern: text(),
    IgnoreCase: boolean(),
    MultiLine: boolean(),
    SingleLine: boolean(),
  },
  outputs: { Found: boolean(), PatternResult: text(), FirstIndex: integer() },
});

/** Stores this phone's identifier as the device of the seller's session. */
export const SaveSession = moduleAction({
  module,
  name: 'SaveSession',
  inputs: { DeviceId: text() },
});
