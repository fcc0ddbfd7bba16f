/**
 * Signing a seller in: the session on the server, the seller's profile and catalogues on the
 * phone, the push registration id as the device key. The server decides who signs in; the phone
 * only carries what the seller typed or the reader captured.
 */
import { InitCloudMessaging } from '../../core/push/registration';
import type { InitCloudMessaging_ResponseRec } from '../../core/push/records';
import { failurePolicy } from '../../core/failurePolicies';
import { SaveAllData } from '../../core/saveAllData';
import { OfflineDataSync, SyncLocalFields, SyncLocalScreens } from '../../core/sync';
import { LocalInfo } from '../../core/tables';
import { handleFailure } from '../../platform/actions';
import { call, openSession } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import { KorvathRec } from '../../records/Korvath_MD_CS';
import { IsUserHaveSurvey, screenActions, type ScreenActions, type SignInScreen } from './endpoints';

/** Where a completed sign-in leads. */
export type SignInDestination = 'Surveys' | 'Default';

/**
 * Ends a sign-in that could not be completed, so the phone never holds half a session: the
 * server session, the token and the profile row go. Each step is tried whatever the others do.
 */
async function abandonSession(services: Services, actions: ScreenActions): Promise<void> {
  const userId = services.session.userId;
  try {
    await call(services, actions.DoLogout);
  } catch {
    // The session ends on the server by itself at its limit.
  }
  try {
    await services.store.table(LocalInfo).delete(userId);
  } finally {
    await services.session.clear();
  }
}

async function deviceIdOf(services: Services): Promise<string> {
  return (await services.device.details()).identifier;
}

/** Stores the push registration id, copied as it is (also when empty), as the seller's device key. */
export async function CheckPush(
  services: Services,
  screen: SignInScreen,
  response: Pick<InitCloudMessaging_ResponseRec, 'RegistrationId'>,
): Promise<void> {
  const Korvath = KorvathRec.make({ Id: services.session.userId, DeviceKey: response.RegistrationId });
  await call(services, screenActions[screen].UpdateKorvathLogic, { KorvathLogic: Korvath });
}

export interface DoLoginInputs {
  Document: string;
  Password: string;
}

/**
 * The password sign-in. Opens the session for this phone, fills the profile, flags and
 * catalogues, and stores the device key. A refused sign-in fails as a `UserFailure` with the
 * server's text and leaves nothing behind; so does any later failure, after which the session is
 * ended again. Answers where the seller goes next.
 */
export async function DoLogin(
  services: Services,
  { Document, Password }: DoLoginInputs,
): Promise<{ Destination: SignInDestination }> {
  // A message left from an earlier try must not sit over the new sign-in.
  services.toasts.dismiss();
  // The registration runs while the server checks the password; it never fails.
  const registration = InitCloudMessaging(services);
  const opened = await openSession(services, {
    document: Document.trim(),
    password: Password,
    deviceId: await deviceIdOf(services),
  });
  await services.session.set(opened.token, opened.userId);
  try {
    const { IsSurvey } = await SaveAllData(services);
    // The full fill leaves out the two form catalogues.
    await SyncLocalScreens(services);
    await SyncLocalFields(services);
    await CheckPush(services, 'Login', await registration);
    return { Destination: IsSurvey ? 'Surveys' : 'Default' };
  } catch (failure) {
    await abandonSession(services, screenActions.Login);
    throw failure;
  }
}

export type FingerprintScreen = Exclude<SignInScreen, 'Login'>;

export interface FingerprintCapture {
  DocumentNumber: string;
  /** The one-time number the server issued for the capture it accepted; sent as the password. */
  SecurityNumber: string;
}

export interface CompletionHooks {
  /** Clears the screen's busy flag once the seller has been signed out. */
  clearBusy: () => void;
}

/**
 * The completion's last step: the catalogue sync and the survey check. A failure that is not a
 * system failure signs the seller out, clears the busy flag, shows its own message and keeps the
 * seller on the screen (answers null); a system failure goes on.
 */
export async function SyncOnLogin(
  services: Services,
  screen: FingerprintScreen,
  hooks: CompletionHooks,
): Promise<SignInDestination | null> {
  try {
    await OfflineDataSync(services);
    const { Response } = await call(services, IsUserHaveSurvey);
    return Response ? 'Surveys' : 'Default';
  } catch (failure) {
    await handleFailure(failurePolicy(`${screen}.SyncOnLogin`), failure, {
      services,
      restore: async () => {
        await signOutAfterFailure(services, screenActions[screen]);
        hooks.clearBusy();
      },
    });
    return null;
  }
}

/** The server sign-out must succeed before the seller is told; the phone then forgets the session. */
async function signOutAfterFailure(services: Services, actions: ScreenActions): Promise<void> {
  const userId = services.session.userId;
  await call(services, actions.DoLogout);
  await services.store.table(LocalInfo).delete(userId);
  await services.session.clear();
}

/**
 * The fingerprint sign-in: the server verifies the capture and only then opens the session. A
 * refused capture fails as a `UserFailure` with the server's text. Answers where the seller goes
 * next, or null when the completion kept the seller on the screen.
 */
export async function signInByFingerprint(
  services: Services,
  screen: FingerprintScreen,
  capture: FingerprintCapture,
  hooks: CompletionHooks,
): Promise<SignInDestination | null> {
  services.toasts.dismiss();
  const registration = InitCloudMessaging(services);
  const opened = await openSession(services, {
    document: capture.DocumentNumber.trim(),
    securityNumber: capture.SecurityNumber,
    deviceId: await deviceIdOf(services),
  });
  await services.session.set(opened.token, opened.userId);
  try {
    await SaveAllData(services);
    await CheckPush(services, screen, await registration);
  } catch (failure) {
    await abandonSession(services, screenActions[screen]);
    throw failure;
  }
  return SyncOnLogin(services, screen, hooks);
}
