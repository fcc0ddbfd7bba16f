/**
 * The application's ready and resume handlers: the 180-minute session limit on both, and on resume
 * the completion of a capture that the external reader app left on the phone.
 */
import { GetLocalInfoes, GetLocalUserInfoes } from '../../core/localInfo';
import { InitCloudMessaging } from '../../core/push/registration';
import { DeleteFiles, DeleteLocalInfo2, DeleteLoginAnswers, LOGIN_ANSWER_FOLDER } from '../../core/signOut';
import { GLOBAL_FLOW, SESSION_EXPIRED_TEXT, type FailureRouting } from '../../platform/flow';
import { call } from '../../platform/remote';
import type { Services, Unsubscribe } from '../../platform/services/types';
import { parseDateTime } from '../../platform/values';
import { captureHandOver, type CaptureHandOver, type PendingCapture } from './captureHandOver';
import { BinaryDataToText, DoLogout } from './endpoints';

export const SESSION_LIMIT_MINUTES = 180;
/** How long after a resume that ended the session the app reloads at the Login screen. */
export const LOGOUT_DELAY_MS = 3000;
export { LOGIN_ANSWER_FOLDER };
export const RETRY_TEXT = 'Intente de nuevo.';

const MINUTE_MS = 60_000;

/** Whole minutes from a "yyyy-MM-dd HH:mm:ss" wall-clock time to `now`. */
export function minutesSince(dateTime: string, now: number): number {
  return Math.floor((now - parseDateTime(dateTime).getTime()) / MINUTE_MS);
}

/**
 * Whether the signed-in seller's profile row says the session has reached its limit: the ready or
 * resume handler is ending it, and tells the seller. False without a row.
 */
export async function isPastSessionLimit(services: Services): Promise<boolean> {
  const [row] = await GetLocalUserInfoes(services.store, services.session.userId, 1);
  return row !== undefined && minutesSince(row.LoginDateTime, services.clock.now()) >= SESSION_LIMIT_MINUTES;
}

/**
 * Ends the session on the phone when the seller signed in 180 minutes or more before `startedAt`:
 * the message, the server sign-out and the kept token, the fingerprint files, the profile row.
 * A failing step ends it there, so the next application event tries again. Answers whether it ended.
 */
export async function applySessionLimit(services: Services, startedAt: number): Promise<boolean> {
  const [row] = await GetLocalInfoes(services.store);
  if (!row || minutesSince(row.LoginDateTime, startedAt) < SESSION_LIMIT_MINUTES) return false;
  services.toasts.show('Warning', SESSION_EXPIRED_TEXT);
  await call(services, DoLogout);
  // At once: a call of the shown screen must not meet the ended session and say it again.
  await services.session.clear();
  await DeleteFiles(services);
  await DeleteLoginAnswers(services);
  await DeleteLocalInfo2(services, row.Id);
  return true;
}

/** "model | platform version | ", the text a capture block shows when the reader left nothing. */
export async function deviceText(services: Services): Promise<string> {
  const { model, platform, osVersion } = await services.device.details();
  return `${model} | ${platform} ${osVersion} | `;
}

/**
 * The first file the reader app left in `folder`, as text through the server, or null when there
 * is none. The folder is emptied once the text is in hand, so a later capture never picks up this
 * answer; a failed read or conversion leaves the file for the next try.
 */
export async function readAnswerFile(services: Services, folder: string): Promise<string | null> {
  const [first] = await services.files.list(folder);
  if (first === undefined) return null;
  const bytes = await services.files.read(`${folder}/${first}`);
  const { Text } = await call(services, BinaryDataToText, { BinaryData: bytes, Encoding: '' });
  await services.files.emptyFolder(folder);
  return Text;
}

/**
 * Completes the capture a block started before the app went to the background; none, nothing.
 * A capture that could not be completed stays pending, so the next resume tries again.
 */
export async function completeCapture(services: Services, handOver: CaptureHandOver): Promise<void> {
  const pending = handOver.claim();
  if (!pending) return;
  try {
    await settleCapture(services, handOver, pending);
  } catch (failure) {
    handOver.retry(pending);
    throw failure;
  }
}

async function settleCapture(
  services: Services,
  handOver: CaptureHandOver,
  pending: PendingCapture,
): Promise<void> {
  const { screen, kind } = pending;
  if (kind.emptiesCapturesFirst) await DeleteFiles(services);
  const answer = await readAnswerFile(services, kind.folder);
  if (answer === null) {
    handOver.settle({ kind: 'noAnswer', screen, message: await deviceText(services) });
    if (kind.asksRetry) services.toasts.show('Warning', RETRY_TEXT);
  } else if (kind.reads === 'loginAnswer') {
    handOver.settle({ kind: 'loginAnswer', screen, step: kind.step ?? 'third', answer });
  } else {
    handOver.settle({ kind: 'fingerprint', screen, option: pending.option, fingerprint: answer });
  }
}

export interface AppEventsOptions {
  routing: FailureRouting;
  /** Opens the Login screen. */
  toLogin: () => Promise<void>;
  /** Reloads the whole app at the Login screen: nothing of the ended session stays in memory. */
  reloadAtLogin: () => void;
}

/** Ready: push registration, then the session limit; an ended session opens Login. */
export async function OnApplicationReady(services: Services, options: AppEventsOptions): Promise<void> {
  const startedAt = services.clock.now();
  await InitCloudMessaging(services);
  if (await applySessionLimit(services, startedAt)) await options.toLogin();
}

/** Resume: the session limit, with the app reloaded at Login 3 s later; otherwise the pending capture. */
export async function OnApplicationResume(services: Services, options: AppEventsOptions): Promise<void> {
  const startedAt = services.clock.now();
  if (await applySessionLimit(services, startedAt)) {
    // A capture started before the session ended must not complete after it.
    captureHandOver(services).cancel();
    // Never cancelled: whatever the seller does meanwhile, the app starts again at Login.
    services.clock.setTimeout(
      () => void options.routing.runAction(GLOBAL_FLOW, options.reloadAtLogin),
      LOGOUT_DELAY_MS,
    );
    return;
  }
  await completeCapture(services, captureHandOver(services));
}

export interface InstalledAppEvents {
  /** Settles once the ready handler has finished, whatever its outcome: the first screen waits for it. */
  appReady(): Promise<void>;
  /** Settles once every event heard so far has been handled. */
  settled(): Promise<void>;
  uninstall: Unsubscribe;
}

/**
 * Registers the two handlers; their failures go to the global handler. Events run one after the
 * other, so a resume during the ready check never applies the limit (and its message) twice.
 */
export function installAppEvents(services: Services, options: AppEventsOptions): InstalledAppEvents {
  let settle: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (settle = resolve));
  let last: Promise<void> = Promise.resolve();
  const queue = (handler: (s: Services, o: AppEventsOptions) => Promise<void>) =>
    (last = last.then(() => options.routing.runAction(GLOBAL_FLOW, () => handler(services, options))));
  const offReady = services.app.onReady(() => {
    void queue(OnApplicationReady).finally(settle);
  });
  const offResume = services.app.onResume(() => {
    void queue(OnApplicationResume);
  });
  return {
    appReady: () => ready,
    settled: () => last,
    uninstall: () => {
      offReady();
      offResume();
      settle();
    },
  };
}
