/**
 * The biometric page blocks' saves: the stand-in judges the print or the answers against the
 * person of the operation, counts the failures, and keeps what passed against the session's
 * seller — the seller check as an audit id, the purchase check for one purchase, the customer's
 * check on the operation.
 */
import { CreateBuy, PAGE_BLOCKS, PageGetInfo, SaveBio } from '../../src/identity/endpoints';
import type { InputsOf } from '../../src/platform/endpoints';
import type { QuestionaryItemCS2Rec } from '../../src/records/Korvath_Integration_CS';
import type { HandlerContext, StandIn } from '../protocol';
import { recordProof } from '../proofs';
import { recordSellerCheck } from '../steps/gate';
import { purchaseOnCheck, takeCheckedPurchase } from '../wallet/purchase/purchases';
import { profileOf } from '../world';
import {
  clearFailures,
  countFailure,
  isLocked,
  PRINT_MISMATCH,
  printMatches,
  QUIZ_MISMATCH,
  quizPassed,
  TOO_MANY_PRINTS,
  TOO_MANY_QUIZZES,
} from './proofs';
import { personOfOperation, sellerOf } from './session';
import { identityOf, sellerPerson, type Person } from './world';

/** Records the customer's identity check passed on an operation. */
export function recordCustomerIdentity(
  context: HandlerContext,
  operation: number,
  person: Person,
  method: 'print' | 'quiz',
): void {
  const userId = sellerOf(context).userId;
  recordProof(
    context.world,
    { userId, operation, person: person.document, kind: 'customerIdentity', method },
    context.now,
  );
}

// Each step shows one road, so the text names none: a save by the other road brings no check either.
export const NOTHING_TO_CHECK = 'Complete la validación de identidad para continuar.';
const NO_OPERATION = 'No se encontró la operación.';
const NO_PERSON = 'No se encontró a la persona de la operación.';
const NO_CHECK = 'la compra necesita una validación de identidad aprobada';

type SaveInputs = InputsOf<typeof SaveBio.BiometricSA>;

export type Verdict =
  | { passed: true; method: 'print' | 'quiz' }
  | { passed: false; ErrorMessage: string; CompleteError: string; ValidateFingError: boolean };

/**
 * Judges a save against the person by the person's own road: the print for one with prints
 * enrolled, the questionnaire for one with none. A save by the other road is refused unjudged, as
 * one that brings no check; every failure of the right road counts.
 */
export function judge(
  context: HandlerContext,
  person: Person,
  inputs: Pick<SaveInputs, 'FingerprintBase64'> & { Questionary: readonly QuestionaryItemCS2Rec[] },
): Verdict {
  const { world, now } = context;
  const subject = person.document;
  const byPrint = person.prints.size > 0;
  const printSent = inputs.FingerprintBase64.trim() !== '';
  if (byPrint && printSent) {
    if (isLocked(world, 'print', subject, now))
      return {
        passed: false,
        ErrorMessage: TOO_MANY_PRINTS,
        CompleteError: 'PRINT_LOCKED',
        ValidateFingError: false,
      };
    if (!printMatches(person, inputs.FingerprintBase64)) {
      countFailure(world, 'print', subject, now);
      return {
        passed: false,
        ErrorMessage: PRINT_MISMATCH,
        CompleteError: 'PRINT_MISMATCH',
        ValidateFingError: true,
      };
    }
    clearFailures(world, 'print', subject);
    return { passed: true, method: 'print' };
  }
  if (!byPrint && !printSent && inputs.Questionary.length > 0) {
    if (isLocked(world, 'quiz', subject, now))
      return {
        passed: false,
        ErrorMessage: TOO_MANY_QUIZZES,
        CompleteError: 'QUIZ_LOCKED',
        ValidateFingError: false,
      };
    if (!quizPassed(person, inputs.Questionary)) {
      countFailure(world, 'quiz', subject, now);
      return {
        passed: false,
        ErrorMessage: QUIZ_MISMATCH,
        CompleteError: 'QUIZ_MISMATCH',
        ValidateFingError: false,
      };
    }
    clearFailures(world, 'quiz', subject);
    return { passed: true, method: 'quiz' };
  }
  return { passed: false, ErrorMessage: NOTHING_TO_CHECK, CompleteError: 'EMPTY', ValidateFingError: false };
}

const refused = (ErrorMessage: string) => ({ HasError: true, ErrorMessage, CompleteError: 'NOT_FOUND' });

function operationPerson(context: HandlerContext, TransactionID: number): Person | { error: string } {
  const lookup = personOfOperation(context, TransactionID);
  if ('person' in lookup) return lookup.person;
  return { error: 'unknownTransaction' in lookup ? NO_OPERATION : NO_PERSON };
}

export function registerPages(standIn: StandIn): void {
  for (const block of PAGE_BLOCKS) {
    standIn.handle(PageGetInfo[block], ({ TransactionID }, context) => {
      const person =
        block === 'BiometricUser'
          ? sellerPerson(context.world, sellerOf(context))
          : operationPerson(context, TransactionID);
      if ('error' in person) return { IsBiometric: false, IsReniec: false };
      // A person with no prints at the registry answers the questionnaire instead.
      return { IsGps: false, IsBiometric: person.prints.size > 0, IsReniec: true };
    });
  }

  standIn.handle(SaveBio.BiometricUser, (inputs, context) => {
    const seller = sellerOf(context);
    // The seller's own check: the gate's row may have no server transaction yet.
    const verdict = judge(context, sellerPerson(context.world, seller), inputs);
    if (!verdict.passed) return { HasError: true, ...verdict };
    return { IdAuditoria: recordSellerCheck(context.world, seller.userId, context.now) };
  });

  standIn.handle(SaveBio.BiometricSA, (inputs, context) => {
    const seller = sellerOf(context);
    // The check in front of a purchase is the seller's own, on the transaction of his purchase.
    if (purchaseOnCheck(context.world, seller, inputs.TransactionID) === undefined)
      return refused(NO_OPERATION);
    const person = sellerPerson(context.world, seller);
    const verdict = judge(context, person, inputs);
    if (!verdict.passed) return { HasError: true, ...verdict };
    recordCustomerIdentity(context, inputs.TransactionID, person, verdict.method);
    recordProof(
      context.world,
      {
        userId: seller.userId,
        operation: inputs.TransactionID,
        person: person.document,
        kind: 'purchase',
        method: verdict.method,
      },
      context.now,
    );
    return {};
  });

  standIn.handle(CreateBuy, (_inputs, context) => {
    const seller = sellerOf(context);
    // The purchase the passed check was made for; each check serves that one purchase.
    const VelorPayId = takeCheckedPurchase(context.world, seller, context.now);
    if (VelorPayId === undefined) throw new Error(NO_CHECK);
    return { VelorPayId, IsE2: profileOf(context.world, seller).userInfo.IsVelorPay2 };
  });

  standIn.handle(SaveBio.BiometricTUO, (inputs, context) => {
    const person = operationPerson(context, inputs.TransactionID);
    if ('error' in person) return refused(person.error);
    const verdict = judge(context, person, inputs);
    if (!verdict.passed) return { HasError: true, ...verdict };
    recordCustomerIdentity(context, inputs.TransactionID, person, verdict.method);
    // The change itself: the e-mail the seller confirmed becomes the customer's.
    const demo = identityOf(context.world);
    const email = demo.emailChanges.get(inputs.TransactionID);
    if (email === undefined || !person.uniquePassword) return { HasErrorChangePass: true };
    if (email !== '') person.email = email;
    demo.emailChanges.delete(inputs.TransactionID);
    return {};
  });
}
