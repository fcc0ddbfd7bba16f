/**
 * The user module's small state on the phone and its validation codes. The key-value actions are
 * the module's only way to the key-value store; the reset state lives there as JSON. A code is the
 * server's encryption of an operation's values followed by a fixed marker: the phone builds one to
 * send, or compares its own with one the server answered. The codes only tell a genuine answer
 * from a garbled one; the server decides on what it holds for the caller.
 */
import { Encrypt } from '../../core/encryption';
import { parseJson } from '../../platform/transport/wire';
import type { Services } from '../../platform/services/types';
import { LocalResetPasswordJSRec } from '../../records/Korvath_User_MCW';
import { VALIDATION_MARKERS as MARKERS } from './endpoints';

type KeyValueServices = Pick<Services, 'keyValue'>;

export const LOCAL_RESET_PASSWORD = 'LocalResetPassword';

export async function CreateOrUpdateLocalStorage(
  services: KeyValueServices,
  Key: string,
  Value: string,
): Promise<void> {
  await services.keyValue.set(Key, Value);
}

/** The text stored under the key; the empty text when nothing is. */
export async function GetLocalStorage(services: KeyValueServices, Key: string): Promise<string> {
  return (await services.keyValue.get(Key)) ?? '';
}

export async function DeleteLocalStorage(services: KeyValueServices, Key: string): Promise<void> {
  await services.keyValue.remove(Key);
}

/** Stores the reset state whole, every member written, replacing any earlier one. */
export async function CreateLocalResetPasswordJS(
  services: KeyValueServices,
  LocalResetPassword: LocalResetPasswordJSRec,
): Promise<void> {
  const json = JSON.stringify(LocalResetPasswordJSRec.toJson(LocalResetPassword));
  await CreateOrUpdateLocalStorage(services, LOCAL_RESET_PASSWORD, json);
}

/**
 * The stored reset state. Nothing stored reads as the record's defaults, and so does a text that
 * is not its JSON (the app never writes one): a broken entry must not stop a new reset.
 */
export async function GetLocalResetPasswordJS(services: KeyValueServices): Promise<LocalResetPasswordJSRec> {
  const stored = await GetLocalStorage(services, LOCAL_RESET_PASSWORD);
  if (stored === '') return LocalResetPasswordJSRec.make();
  try {
    return LocalResetPasswordJSRec.fromJson(parseJson(stored));
  } catch {
    return LocalResetPasswordJSRec.make();
  }
}

/** Marks the stored reset's token as confirmed; its `PinId` and `UserId` stay. */
export async function ValidateLocalJS(services: KeyValueServices): Promise<void> {
  const state = await GetLocalResetPasswordJS(services);
  await CreateLocalResetPasswordJS(services, { ...state, IsValidate: true });
}

export async function DeleteLocalResetPasswordJS(services: KeyValueServices): Promise<void> {
  await DeleteLocalStorage(services, LOCAL_RESET_PASSWORD);
}

const withoutLineFeeds = (text: string) => text.replace(/\n/g, '');

/** A code the phone sends: the encryption of the joined values, line feeds removed, nothing else. */
async function buildCode(services: Services, joined: string): Promise<string> {
  return withoutLineFeeds(await Encrypt(services, joined));
}

/** Both texts trimmed, then compared exactly, letter case included. */
function sameCode(own: string, given: string): boolean {
  return own.trim() === given.trim();
}

/** The code that goes with a reset's new password: the reset's user id and its marker. */
export async function CreateValidateCodeJS(services: Services): Promise<string> {
  const { UserId } = await GetLocalResetPasswordJS(services);
  return buildCode(services, `${UserId}${MARKERS.resetSave}`);
}

/** The code that goes with a reset token: the token as typed, the reset's `PinId`, the marker. */
export async function CreateValidateTokenCodeJS(services: Services, Token: string): Promise<string> {
  const { PinId } = await GetLocalResetPasswordJS(services);
  return buildCode(services, `${Token}${PinId}${MARKERS.tokenRequest}`);
}

/** Whether the server's answer to a reset token is genuine: the reset's `PinId` and the marker. */
export async function ValidateCodeJS(services: Services, Code: string): Promise<boolean> {
  const { PinId } = await GetLocalResetPasswordJS(services);
  const own = withoutLineFeeds(await Encrypt(services, `${PinId}${MARKERS.tokenAnswer}`));
  return sameCode(own, Code);
}

/**
 * Whether the server changed this seller's password: the signed-in user's id, the old password and
 * the marker, compared with the line feeds the encryption has.
 */
export async function ValidateChangePassSucessCode(
  services: Services,
  Code: string,
  OldPass: string,
): Promise<boolean> {
  const own = await Encrypt(services, `${services.session.userId}${OldPass}${MARKERS.passwordChanged}`);
  return sameCode(own, Code);
}

/** Whether the answer to a reset request is genuine: the document and phone as typed, the marker. */
export async function ValidateAskResetPassword(
  services: Services,
  ValidationCode: string,
  Document: string,
  Phone: string,
): Promise<boolean> {
  const own = withoutLineFeeds(await Encrypt(services, `${Document}${Phone}${MARKERS.resetAsked}`));
  return sameCode(own, ValidationCode);
}

/** Whether the server's end of a reset is genuine: the reset's user id and the marker. */
export async function ValidateResetPassSucessCode(services: Services, Code: string): Promise<boolean> {
  const { UserId } = await GetLocalResetPasswordJS(services);
  const own = withoutLineFeeds(await Encrypt(services, `${UserId}${MARKERS.resetDone}`));
  return sameCode(own, Code);
}

/** The code that goes with a password change: the signed-in user's id and the marker. */
export async function CreateValidationCodeNewPassword(services: Services): Promise<string> {
  return buildCode(services, `${services.session.userId}${MARKERS.newPasswordRequest}`);
}
