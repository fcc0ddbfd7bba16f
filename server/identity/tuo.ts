/**
 * The customer's unique password: e-mail look-up, the change's server transaction, the query, the
 * reset e-mail, and the check inside an operation, where the customer types the password on the
 * operator's own channel and the stand-in verifies it, three tries per operation.
 */
import {
  GetActivityStatus,
  GetEmailFromUser,
  ResetUniquePwd,
  SavePasswordData,
  ValidateIdentityIndividualPwd,
  ValidateUserPassword,
} from '../../src/identity/endpointsTuo';
import type { StandIn } from '../protocol';
import { isEmailAddress } from '../../src/platform/rules';
import { openTransaction, ownsTransaction, recordProof } from '../proofs';
import { verifyPassword, type World } from '../world';
import { MAX_UNIQUE_PASSWORD_TRIES } from './proofs';
import { sellerOf } from './session';
import { bindTransactionPerson, documentTypeName, identityOf, personOf, type Person } from './world';

const NOT_FOUND = 'No se encontró un cliente con ese documento.';
const NO_UNIQUE_PASSWORD = 'El cliente no cuenta con contraseña única';

/** The customer of that document and type; the type as a drop-down sends it or as a row holds it. */
function customerOf(world: World, DocumentValue: string, DocumentType: string): Person | undefined {
  const person = personOf(world, DocumentValue);
  return person && person.documentType === documentTypeName(DocumentType) ? person : undefined;
}

const requestKey = (document: string, userId: number) => `${userId}:${document}`;
const triesKey = (request: { userId: number; TransactionId: number; document: string }) =>
  `${request.userId}:${request.TransactionId}:${request.document}`;

const BAD_EMAIL = 'Ingrese un correo electrónico válido.';

/**
 * What the notification centre, the sales, the evaluation and the other hosts ask before the
 * pop-up: the registry's persons are the one register of holders.
 */
export function uniquePasswordConfig(world: World, DocumentValue: string, DocumentType: string) {
  const holder = customerOf(world, DocumentValue, DocumentType)?.uniquePassword != null;
  return { IsActiveCUFlag: true, IsActiveCUFlagValidation: true, HasUniquePwd: holder };
}

/** Whether an operation on this customer waits for the customer's unique password. */
export function uniquePasswordAsked(world: World, DocumentValue: string, DocumentType: string): boolean {
  const config = uniquePasswordConfig(world, DocumentValue, DocumentType);
  return config.IsActiveCUFlag && config.IsActiveCUFlagValidation && config.HasUniquePwd;
}

export function registerUniquePassword(standIn: StandIn): void {
  standIn.handle(GetEmailFromUser, ({ DocumentValue, DocumentType }, { world }) => {
    const person = customerOf(world, DocumentValue, DocumentType);
    if (!person) return { HasError: true, ErrorMessage: NOT_FOUND };
    return { Email: person.email };
  });

  standIn.keepTexts(SavePasswordData);
  standIn.handle(SavePasswordData, ({ DocumentValue, EmailValue }, context) => {
    const seller = sellerOf(context);
    const email = EmailValue.trim();
    // It has no outputs to carry a refusal; the phone checks the address first. Empty keeps the one on record.
    if (email !== '' && !isEmailAddress(email)) throw new Error(BAD_EMAIL);
    const TransactionId = openTransaction(context.world, seller.userId);
    bindTransactionPerson(context.world, TransactionId, DocumentValue);
    identityOf(context.world).emailChanges.set(TransactionId, email);
    return { TransactionId };
  });

  standIn.handle(ValidateIdentityIndividualPwd, ({ DocumentValue, DocumentType }, { world }) => ({
    HasUniquePwd: customerOf(world, DocumentValue, DocumentType)?.uniquePassword != null,
  }));

  standIn.handle(ResetUniquePwd, ({ DocumentValue, DocumentType }, { world }) => {
    const person = customerOf(world, DocumentValue, DocumentType);
    if (!person?.uniquePassword || !person.email)
      return { Response: { IsSuccess: false, ErrorMessage: NO_UNIQUE_PASSWORD, CompleteError: 'NO_HOLDER' } };
    identityOf(world).resetMails.push(person.document);
    return { Response: { IsSuccess: true } };
  });

  standIn.handle(GetActivityStatus, ({ TransactionId, DocumentType, DocumentValue }, context) => {
    const seller = sellerOf(context);
    const { world } = context;
    const demo = identityOf(world);
    const person = customerOf(world, DocumentValue, DocumentType);
    if (!person?.uniquePassword) return { IsSuccess: false };
    // Only the holder the operation is about, on an operation of this seller's.
    if (
      demo.transactions.get(TransactionId) !== person.document ||
      !ownsTransaction(world, TransactionId, seller.userId)
    )
      return { IsSuccess: false };
    const request = { document: person.document, userId: seller.userId, TransactionId };
    // A new request goes on counting the tries this operation already used on this holder.
    demo.pendingValidations.set(requestKey(person.document, seller.userId), request);
    if (!demo.uniquePasswordTries.has(triesKey(request))) demo.uniquePasswordTries.set(triesKey(request), 0);
    return { IsSuccess: true };
  });

  standIn.handle(ValidateUserPassword, ({ DocumentType, DocumentValue }, context) => {
    const seller = sellerOf(context);
    const demo = identityOf(context.world);
    const person = customerOf(context.world, DocumentValue, DocumentType);
    const key = requestKey(DocumentValue.trim(), seller.userId);
    const request = demo.pendingValidations.get(key);
    const tries = request ? (demo.uniquePasswordTries.get(triesKey(request)) ?? 0) : 0;
    if (!person?.uniquePassword || !request || tries >= MAX_UNIQUE_PASSWORD_TRIES)
      return { IsSuccessValidatedPwd: false };
    demo.uniquePasswordTries.set(triesKey(request), tries + 1);
    // What the customer types on this try of the operation; nothing typed is a failed try.
    const entry = person.uniquePassword.entries[tries];
    if (entry === undefined || !verifyPassword(entry, person.uniquePassword.hash))
      return { IsSuccessValidatedPwd: false };
    demo.pendingValidations.delete(key);
    recordProof(
      context.world,
      {
        userId: seller.userId,
        operation: request.TransactionId,
        person: person.document,
        kind: 'uniquePassword',
        method: 'password',
      },
      context.now,
    );
    return { IsSuccessValidatedPwd: true };
  });
}
