/** Small look-ups of the seller, the leader, the plans and the server's configuration. */
import { UserFailure } from '../platform/failures';
import { call } from '../platform/remote';
import type { Services } from '../platform/services/types';
import type { StoreSession } from '../platform/store';
import { GetConfigurationLogic, GetIsLeader, GetLeaderProxyDNI } from './endpoints';
import { GetLocalInfo, UpdateLocalInfo } from './localInfo';
import { LocalPlan, type LocalPlanRec } from './tables';

/** Case-sensitive substring search. */
export function Contains(Text: string, Keyword: string): boolean {
  return Text.includes(Keyword);
}

/** What separates monthly cost, minutes, SMS and data in a plan's benefits text. */
export const BENEFITS_DELIMITER = '|';

/** The pieces of a benefits text: empty pieces kept, nothing trimmed, the whole text without a delimiter. */
export function GetBenefits(Benefits: string, Delimiter: string = BENEFITS_DELIMITER): string[] {
  return Benefits.split(Delimiter);
}

export async function GetClassOfKorvath(services: Services): Promise<boolean> {
  return (await call(services, GetIsLeader)).IsLeader;
}

/** The menus' leader flag: the same answer as `GetClassOfKorvath`. */
export function IsLeaderLogic(services: Services): Promise<boolean> {
  return GetClassOfKorvath(services);
}

export async function GetProxyDniLeader(services: Services): Promise<string> {
  return (await call(services, GetLeaderProxyDNI)).LeaderDNI;
}

/** The catalogue plan with that id; a row of defaults when the catalogue does not hold it. */
export function GetPlanById(store: StoreSession, PlanTypeId: number): Promise<LocalPlanRec> {
  return store.table(LocalPlan).get(PlanTypeId);
}

export async function GetTypeKorvathPlanMessage(services: Services): Promise<string> {
  return (await GetLocalInfo(services)).TypeKorvathPlanMessage;
}

export const DOCUMENT_PHOTO_FLAG = 'FLAG_LOAD_PHOTO';

/** Document photos are on exactly when the configuration value is "1". */
export async function IsDocumentAvailable(services: Services): Promise<boolean> {
  return (await call(services, GetConfigurationLogic, { Parameter: DOCUMENT_PHOTO_FLAG })).Response === '1';
}

export const NO_PROFILE_TEXT = 'No se encontró el perfil del vendedor en este equipo.';

/**
 * Writes the new e-mail into the signed-in seller's row; every other column is written back as
 * read. Without that row it fails: an e-mail the phone did not keep must not read as saved.
 */
export async function SaveUserEmail(services: Services, Email: string): Promise<void> {
  const row = await GetLocalInfo(services);
  if (row.Id === 0) throw new UserFailure(NO_PROFILE_TEXT);
  await UpdateLocalInfo(services.store, { ...row, Email });
}
