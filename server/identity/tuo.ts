/**
 * The customer's unique password: e-mail look-up, the change's server transaction, the query, the
 * reset e-mail, and the check inside an operation, where the customer types the password on the
 * operator's own channel and the stand-in verifies it, three tries per request.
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
import { verifyPassword, type World } from '../world';
import { MAX_UNIQUE_PASSWORD_TRIES, recordCustomerCheck } from './proofs';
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

/** What the notification centre, the evaluation and the other hosts ask before the pop-up. */
export function uniquePasswordConfig(world: World, DocumentValue: string, DocumentType: string) {
  const holder = customerOf(world, DocumentValue, DocumentType)?.uniquePassword != null;
  return { IsActiveCUFlag: true, IsActiveCUFlagValidation: true, HasUniquePwd: holder };
}

export function registerUniquePassword(standIn: StandIn): void {
  standIn.handle(GetEmailFromUser, ({ DocumentValue, DocumentType }, { world }) => {
    const person = customerOf(world, DocumentValue, DocumentType);
    if (!person) return { HasError: true, ErrorMessage: NOT_FOUND };
    return { Email: person.email };
  });

  standIn.handle(SavePasswordData, ({ DocumentValue, EmailValue }, context) => {
    sellerOf(context);
    const TransactionId = ++context.world.lastTransactionId;
    bindTransactionPerson(context.world, TransactionId, DocumentValue);
    identityOf(context.world).emailChanges.set(TransactionId, EmailValue.trim());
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
    const person = customerOf(context.world, DocumentValue, DocumentType);
    if (!person?.uniquePassword) return { IsSuccess: false };
    identityOf(context.world).pendingValidations.set(requestKey(person.document, seller.userId), {
      document: person.document,
      userId: seller.userId,
      TransactionId,
      tries: 0,
    });
    return { IsSuccess: true };
  });

  standIn.handle(ValidateUserPassword, ({ DocumentType, DocumentValue }, context) => {
    const seller = sellerOf(context);
    const demo = identityOf(context.world);
    const person = customerOf(context.world, DocumentValue, DocumentType);
    const key = requestKey(DocumentValue.trim(), seller.userId);
    const request = demo.pendingValidations.get(key);
    if (!person?.uniquePassword || !request || request.tries >= MAX_UNIQUE_PASSWORD_TRIES)
      return { IsSuccessValidatedPwd: false };
    request.tries++;
    // What the customer typed on the channel since the last try; nothing yet is a failed try.
    const entry = person.uniquePassword.entries.shift();
    if (entry === undefined || !verifyPassword(entry, person.uniquePassword.hash))
      return { IsSuccessValidatedPwd: false };
    demo.pendingValidations.delete(key);
    recordCustomerCheck(
      context.world,
      request.TransactionId,
      seller.userId,
      'uniquePassword',
      context.now,
      person.document,
    );
    return { IsSuccessValidatedPwd: true };
  });
}
