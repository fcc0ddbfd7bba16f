/**
 * Endpoints of the seller's own fingerprint: the two sign-in blocks and the re-validation inside an
 * operation. The phone sends the capture the outside app answered and the server judges it; it
 * never takes an answer file's text for a verdict.
 */
import { elementAction, serverQuery } from '../platform/endpoints';
import { boolean, text } from '../platform/records';
import { KorvathTypeKorvathRecord } from '../records/Korvath_Common_MCW';

const module = 'Korvath_Common_MCW';
const flow = 'FourFinger';

/** The sellers' rows with their types; answered to nobody without a session. */
export const GetKorvathsWithOrWithoutTypeKorvaths = serverQuery({
  module,
  flow,
  element: 'LoginFourFinger',
  name: 'GetKorvathsWithOrWithoutTypeKorvaths',
  row: KorvathTypeKorvathRecord,
  anonymous: true,
});

const signInCheck = (element: 'FourFinger' | 'LoginFourFinger') =>
  elementAction({
    module,
    flow,
    element,
    name: 'ValidateFingerprint',
    logic: 'ValidateLoginFingerprint',
    inputs: { DocumentNumber: text(), Fingerprint: text() },
    // The number is good for one sign-in of this document, shortly after it is issued.
    outputs: { IsValid: boolean(), SecurityNumber: text(), ErrorMessage: text() },
    anonymous: true,
  });

/** Judges a sign-in capture; a match answers the one-time security number the sign-in sends. */
export const ValidateLoginFingerprint = {
  FourFinger: signInCheck('FourFinger'),
  LoginFourFinger: signInCheck('LoginFourFinger'),
} as const;

/** Judges the signed-in seller's capture; a match is recorded against the session's seller. */
export const ValidateSellerFingerprint = elementAction({
  module,
  flow,
  element: 'ValidateSeller',
  name: 'ValidateFingerprint',
  logic: 'ValidateSellerFingerprint',
  inputs: { Fingerprint: text() },
  outputs: { IsValid: boolean(), ErrorMessage: text() },
});
