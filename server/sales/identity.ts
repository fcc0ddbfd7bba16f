/**
 * What the sale's saves ask of the identity stand-in, which judges prints, answers and unique
 * passwords and keeps what passed. The sale never trusts a flag of the phone: a save that depends
 * on one of these checks is refused unless the verdict here says it passed.
 *
 * Until the identity stand-in is wired in (`salesOf(world).identity`, see `identityNotWired`),
 * nothing is ever verified and those saves are refused; tests give their world a verdict of their own.
 */
import type { QuestionaryItemCS2Rec } from '../../src/records/Korvath_Integration_CS';
import type { HandlerContext } from '../protocol';

export interface CustomerCapture {
  /** The print sent, as the reader or the camera gave it; empty on the questionnaire. */
  FingerprintBase64: string;
  Questionary: readonly QuestionaryItemCS2Rec[];
}

export type CustomerVerdict =
  { passed: true; method: string } | { passed: false; ErrorMessage: string; ValidateFingError: boolean };

export interface IdentityVerdicts {
  /** The customer of a sale is known: the identity checks of that transaction are about this person. */
  bindCustomer(context: HandlerContext, TransactionId: number, DocumentNumber: string): void;
  /**
   * Judges the capture sent with a sale's identity save against the customer of the operation,
   * counting failures and recording a pass against the seller, as the identity stand-in does.
   */
  customerIdentity(
    context: HandlerContext,
    TransactionId: number,
    DocumentNumber: string,
    capture: CustomerCapture,
  ): CustomerVerdict;
  /** Whether this seller validated the customer's unique password for the operation, within its expiry. */
  uniquePasswordValidated(context: HandlerContext, TransactionId: number): boolean;
}

export const IDENTITY_UNAVAILABLE = 'La verificación de identidad del cliente no está disponible.';

/** No identity stand-in: no capture or password is ever taken as verified. */
export const identityNotWired: IdentityVerdicts = {
  bindCustomer: () => undefined,
  customerIdentity: () => ({ passed: false, ErrorMessage: IDENTITY_UNAVAILABLE, ValidateFingError: false }),
  uniquePasswordValidated: () => false,
};
