/**
 * The registration's module actions before the forms: the failed-quiz mark, the admission checks,
 * the national identity row and the lookups of the request.
 */
import { eq } from 'drizzle-orm';
import { call } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import { readList, type StoreSession } from '../../platform/store';
import { parseJson } from '../../platform/transport/wire';
import { LocalQuestionsJSRec } from '../../records/Korvath_User_MCW';
import type { CheckResult } from './registration';
import {
  GetDataForNationalNewUser,
  GetNotificationNewUserLogic,
  ValidateDocumentBeforeRegisterF as ValidateDocumentBeforeRegisterFEndpoint,
  ValidateDocumentBeforeRegisterN as ValidateDocumentBeforeRegisterNEndpoint,
  REPROBATE_TEXT,
} from './registrationEndpoints';
import { LocalNotificationNewUser, LocalNotificationNewUserRec } from './tables';
import { CreateOrUpdateLocalStorage, GetLocalStorage } from '../shared/validationCodes';

export const LOCAL_QUESTIONS = 'LocalQuestions';

/** The phone's failed-quiz mark; nothing stored, or a text that is not its JSON, reads as none. */
export async function GetLocalQuestionsJS(
  services: Pick<Services, 'keyValue'>,
): Promise<LocalQuestionsJSRec> {
  const stored = await GetLocalStorage(services, LOCAL_QUESTIONS);
  if (stored === '') return LocalQuestionsJSRec.make();
  try {
    return LocalQuestionsJSRec.fromJson(parseJson(stored));
  } catch {
    return LocalQuestionsJSRec.make();
  }
}

export async function CreateLocalQuestionJS(
  services: Pick<Services, 'keyValue'>,
  LocalQuestions: LocalQuestionsJSRec,
): Promise<void> {
  await CreateOrUpdateLocalStorage(
    services,
    LOCAL_QUESTIONS,
    JSON.stringify(LocalQuestionsJSRec.toJson(LocalQuestions)),
  );
}

/** Marks the phone after a third failed try; nothing in the app clears the mark. */
export async function SaveReprobate(services: Pick<Services, 'keyValue'>): Promise<void> {
  const mark = await GetLocalQuestionsJS(services);
  await CreateLocalQuestionJS(services, { ...mark, Reprobate: true });
}

export async function ValidateReprobate(services: Pick<Services, 'keyValue'>): Promise<CheckResult> {
  const { Reprobate } = await GetLocalQuestionsJS(services);
  return Reprobate ? { HasError: true, ErrorMessage: REPROBATE_TEXT } : { HasError: false, ErrorMessage: '' };
}

export function ValidateDocumentBeforeRegisterN(services: Services, Document: string): Promise<CheckResult> {
  return call(services, ValidateDocumentBeforeRegisterNEndpoint, { Document });
}

export function ValidateDocumentBeforeRegisterF(services: Services): Promise<CheckResult> {
  return call(services, ValidateDocumentBeforeRegisterFEndpoint, {});
}

/** Keeps only this identity: every row is deleted, then the record is stored; answers its id. */
export async function CreateOrUpdateLocalNotificationNewUserLogic(
  store: StoreSession,
  Source: LocalNotificationNewUserRec,
): Promise<number> {
  const copy = { ...Source };
  const table = store.table(LocalNotificationNewUser);
  await table.deleteAll();
  return table.createOrUpdate(copy);
}

/** The identity row of this id, at most `max` rows (0 counts as 1); id 0 matches no row. */
export async function GetLocalNationalNewUserById(
  store: StoreSession,
  Id: number,
  max = 1,
): Promise<LocalNotificationNewUserRec[]> {
  if (Id === 0) return [];
  const t = LocalNotificationNewUser.table;
  return readList(
    LocalNotificationNewUserRec,
    store.db.select().from(t).where(eq(t.Id, Id)),
    max === 0 ? 1 : max,
  );
}

export function GetDataForNational(services: Services, Id: number) {
  return call(services, GetDataForNationalNewUser, { Id });
}

export function GetDataForResendPhoneToken(services: Services, Id: number) {
  return call(services, GetNotificationNewUserLogic, { Id });
}
