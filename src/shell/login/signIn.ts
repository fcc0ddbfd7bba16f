/**
 * Signing a seller in: the session on the server, the seller's profile and catalogues on the
 * phone, the push registration id as the device key. The server decides who signs in; the phone
 * only carries what the seller typed or the reader captured.
 */
import { InitCloudMessaging } from '../../core/push/registration';
import type { InitCloudMessaging_ResponseRec } from '../../core/push/records';
import { failurePolicy } from '../../core/failurePolicies';
import { SaveAllData } from '../../core/saveAllData';
import { GetLocalUserInfoes } from '../../core/localInfo';
import {
  askSyncFields,
  askSyncScreens,
  OfflineDataSync,
  SyncLocalFields,
  SyncLocalScreens,
} from '../../core/sync';
import { LocalInfo } from '../../core/tables';
import { handleFailure } from '../../platform/actions';
import { kindOf, traceTextOf } from '../../platform/failures';
import { call, callSigningIn, openSession } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import { KorvathRec } from '../../records/Korvath_MD_CS';
import { homeScreenOf, type HomeScreen } from '../home/home';
import { GenerateUUID } from '../startup/moduleActions';
import {
  IsUserHaveSurvey,
  fingerprintSignIns,
  screenActions,
  type ScreenActions,
  type SignInScreen,
} from './endpoints';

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

/** Runs a step that follows the sign-in as an action of its own (the screen's `useRunAction`). */
export type RunLater = (action: () => Promise<void>) => Promise<void>;

/** Without a screen, a later step's failure is only traced. */
const traceLater =
  (services: Services): RunLater =>
  async (action) => {
    try {
      await action();
    } catch (failure) {
      services.trace.error('CheckPush.CheckPush', traceTextOf(failure), kindOf(failure));
    }
  };

/**
 * The push registration of one sign-in. A token that comes after the registration's deadline
 * goes to the server as one more device-key update, after the first and while this session
 * lasts, so the seller gets his pushes without waiting for the next sign-in.
 */
function registerPush(services: Services, screen: SignInScreen, runLater: RunLater) {
  let hear: (token: string) => void = () => undefined;
  const late = new Promise<string>((resolve) => (hear = resolve));
  const registration = InitCloudMessaging(services, { onLateToken: (token) => hear(token) });
  return async function sendDeviceKey(): Promise<void> {
    await CheckPush(services, screen, await registration);
    const session = services.session.token;
    void late.then((RegistrationId) =>
      runLater(async () => {
        if (services.session.token !== session) return;
        await CheckPush(services, screen, { RegistrationId });
      }),
    );
  };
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
  {
    runLater = traceLater(services),
    deviceId,
  }: {
    runLater?: RunLater;
    /** The phone's identifier, when the screen has read it already: the request then leaves at once. */
    deviceId?: string;
  } = {},
): Promise<{ Destination: SignInDestination }> {
  // A message left from an earlier try must not sit over the new sign-in.
  services.toasts.dismiss();
  // The registration runs while the server checks the password; it never fails.
  const sendDeviceKey = registerPush(services, 'Login', runLater);
  const opened = await openSession(services, {
    document: Document.trim(),
    password: Password,
    deviceId: deviceId ?? (await deviceIdOf(services)),
  });
  await services.session.set(opened.token, opened.userId);
  try {
    // What needs only the session goes out at once. The two form catalogues are asked now and
    // written after the full fill, as they always were; the homes' one-device check compares with
    // what GenerateUUID registers, before any home opens.
    const screens = asked(askSyncScreens(services));
    const fields = asked(askSyncFields(services));
    const [, { IsSurvey }] = await allSettledOrFirstFailure([
      GenerateUUID(services),
      SaveAllData(services),
      sendDeviceKey(),
    ] as const);
    await SyncLocalScreens(services, screens);
    await SyncLocalFields(services, fields);
    return { Destination: IsSurvey ? 'Surveys' : 'Default' };
  } catch (failure) {
    await abandonSession(services, screenActions.Login);
    throw failure;
  }
}

/** A call whose answer is read later: its failure is not unhandled meanwhile, and comes out there. */
function asked<T>(answer: Promise<T>): Promise<T> {
  answer.catch(() => undefined);
  return answer;
}

/**
 * Waits for every step, so that none still writes once a failure is being undone; then fails with
 * the first failure in list order, or answers every result.
 */
async function allSettledOrFirstFailure<T extends readonly unknown[]>(steps: {
  [K in keyof T]: Promise<T[K]>;
}): Promise<T> {
  const settled = await Promise.allSettled(steps);
  const failed = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
  if (failed) throw failed.reason;
  return settled.map((s) => (s as PromiseFulfilledResult<unknown>).value) as unknown as T;
}

/** The home of the seller just signed in, by the profile the sign-in stored. */
export async function homeOfSignedIn(services: Services): Promise<HomeScreen> {
  const [row] = await GetLocalUserInfoes(services.store, services.session.userId, 1);
  return homeScreenOf(row);
}

export type FingerprintScreen = Exclude<SignInScreen, 'Login'>;

/** What `Finish` and `Login` sign in with: never the print, only what the server issued for it. */
export interface FingerprintSignIn {
  DocumentNumber: string;
  /** The one-time number the server issued when it verified the capture. */
  SecurityNumber: string;
}

export interface CompletionHooks {
  /** Clears the screen's busy flag once the seller has been signed out. */
  clearBusy: () => void;
  /** Keeps the busy flag up: the sign-out after a failed completion failed too. */
  holdBusy: () => void;
  runLater?: RunLater;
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
        try {
          await signOutAfterFailure(services, screenActions[screen]);
        } catch (signOutFailure) {
          hooks.holdBusy();
          throw signOutFailure;
        }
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
 * The fingerprint sign-in (`Finish`, `Login`): the screen's own `User_Login` with the security
 * number the server issued for the verified capture; the server opens the session. A refused
 * number fails as a `UserFailure` with the server's text. Answers where the seller goes next, or
 * null when the completion kept the seller on the screen.
 */
export async function signInByFingerprint(
  services: Services,
  screen: FingerprintScreen,
  { DocumentNumber, SecurityNumber }: FingerprintSignIn,
  hooks: CompletionHooks,
): Promise<SignInDestination | null> {
  services.toasts.dismiss();
  const sendDeviceKey = registerPush(services, screen, hooks.runLater ?? traceLater(services));
  // The phone keeps the session across restarts, until its limit.
  const { session: opened } = await callSigningIn(services, fingerprintSignIns[screen], {
    Username: DocumentNumber,
    Password: SecurityNumber,
    RememberLogin: true,
  });
  await services.session.set(opened.token, opened.userId);
  try {
    await GenerateUUID(services);
    await SaveAllData(services);
    await sendDeviceKey();
  } catch (failure) {
    await abandonSession(services, screenActions[screen]);
    throw failure;
  }
  return SyncOnLogin(services, screen, hooks);
}
