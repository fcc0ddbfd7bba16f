/**
 * What the sale's saves ask of the identity stand-in, which judges prints, answers and unique
 * passwords and keeps what passed. The sale never trusts a flag of the phone: a save that depends
 * on one of these checks is refused unless the identity stand-in's record says it passed.
 *
 * The customer a sale registered becomes the person of its server transaction, so the capture
 * blocks, the questionnaire and the unique-password pop-up work on that person; the identity
 * save is judged by the identity stand-in's own rules and counted against the same tries.
 */
import type { QuestionaryItemCS2Rec } from '../../../src/records/Korvath_Integration_CS';
import { judge, recordCustomerIdentity } from '../../identity/pages';
import { personOfOperation } from '../../identity/session';
import { bindTransactionPerson, identityOf } from '../../identity/world';
import { passed, voidProofs } from '../../proofs';
import type { HandlerContext } from '../../protocol';

export interface CustomerCapture {
  /** The print sent, as the reader or the camera gave it; empty on the questionnaire. */
  FingerprintBase64: string;
  Questionary: readonly QuestionaryItemCS2Rec[];
}

export type CustomerVerdict =
  { passed: true; method: string } | { passed: false; ErrorMessage: string; ValidateFingError: boolean };

export interface IdentityVerdicts {
  /**
   * The customer of a sale is known: the identity checks of that transaction are about this person.
   * Another customer than the one before voids what was proven of the earlier one.
   */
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

export const CUSTOMER_UNKNOWN = 'No se encontró al cliente de la venta en el registro de identidad.';

export const identityVerdicts: IdentityVerdicts = {
  bindCustomer({ world }, TransactionId, DocumentNumber) {
    const before = identityOf(world).transactions.get(TransactionId);
    if (before !== undefined && before !== DocumentNumber.trim())
      voidProofs(world, TransactionId, ['customerIdentity', 'uniquePassword']);
    bindTransactionPerson(world, TransactionId, DocumentNumber);
  },

  customerIdentity(context, TransactionId, DocumentNumber, capture) {
    const { seller } = context;
    const lookup = personOfOperation(context, TransactionId);
    // The person the identity checks of the sale are about must be the sale's own customer.
    if (!seller || !('person' in lookup) || lookup.person.document !== DocumentNumber.trim())
      return { passed: false, ErrorMessage: CUSTOMER_UNKNOWN, ValidateFingError: false };
    const verdict = judge(context, lookup.person, capture);
    if (!verdict.passed)
      return {
        passed: false,
        ErrorMessage: verdict.ErrorMessage,
        ValidateFingError: verdict.ValidateFingError,
      };
    recordCustomerIdentity(context, TransactionId, lookup.person, verdict.method);
    return { passed: true, method: verdict.method };
  },

  uniquePasswordValidated({ world, seller, now }, TransactionId) {
    // Another holder's password validated on this sale is not the customer's.
    const customer = identityOf(world).transactions.get(TransactionId);
    if (!seller || customer === undefined) return false;
    const query = { userId: seller.userId, operation: TransactionId, person: customer } as const;
    return passed(world, { ...query, kind: 'uniquePassword', methods: ['password'] }, now);
  },
};
