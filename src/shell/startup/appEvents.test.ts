import { describe, expect, it } from 'vitest';
import { standInServices } from '../../../server/testing';
import { GetLocalInfoes } from '../../core/localInfo';
import { FINGERPRINT_FOLDER } from '../../core/signOut';
import { coreTables, LocalInfo } from '../../core/tables';
import { SESSION_EXPIRED_TEXT, createFailureRouting } from '../../platform/flow';
import { openTestStore } from '../../platform/store/testing';
import { formatDateTime } from '../../platform/values';
import { LOGIN_ANSWER_FOLDER, LOGOUT_DELAY_MS, RETRY_TEXT, installAppEvents } from './appEvents';
import { startHandOver, type HandOverTag } from '../../identity/handOverTags';
import { captureHandOver } from './captureHandOver';
import { BinaryDataToText, DoLogout } from './endpoints';

const MINUTE = 60_000;

/**
 * Without signedInMinutesAgo no profile row exists, so the session limit has nothing to measure.
 * The callbacks record clock times instead of navigating or reloading, which lets tests check when
 * they ran as well as how often.
 */
async function setUp(options: { signedInMinutesAgo?: number } = {}) {
  const store = await openTestStore(coreTables);
  const ctx = await standInServices({ services: { store } });
  const { services } = ctx;
  const userId = ctx.seller?.userId ?? 0;
  if (options.signedInMinutesAgo !== undefined) {
    const signedInAt = services.clock.now();
    // The row is dated with the present clock time and the clock is then moved on, so the sign-in
    // ends up the asked number of minutes in the past.
    await store
      .table(LocalInfo)
      .create(LocalInfo.record.make({ Id: userId, LoginDateTime: formatDateTime(new Date(signedInAt)) }));
    await services.clock.advance(options.signedInMinutesAgo * MINUTE);
  }
  // Each test starts with a print in the folder, so an empty folder later proves that the code
  // deleted it.
  await services.files.write(`${FINGERPRINT_FOLDER}/capture.wsq`, 'WSQ');
  const logins: number[] = [];
  const toLogin = async () => {
    logins.push(services.clock.now());
  };
  const reloads: number[] = [];
  const reloadAtLogin = () => void reloads.push(services.clock.now());
  const routing = createFailureRouting({ services, toLogin });
  const events = installAppEvents(services, { routing, toLogin, reloadAtLogin });
  const rows = async () => (await GetLocalInfoes(store)).length;
  // Filtered by text, so toasts about a capture or a failure do not count as session warnings.
  const warnings = () => services.toasts.shown.filter((t) => t.message === SESSION_EXPIRED_TEXT);
  return { ...ctx, store, events, logins, reloads, rows, warnings, handOver: captureHandOver(services) };
}

/**
 * Raises the platform's ready signal first, then waits for the handler's work, so the assertions
 * see its finished effects.
 */
async function ready(s: Awaited<ReturnType<typeof setUp>>) {
  s.services.app.ready();
  await s.events.appReady();
}
/**
 * The resume signal is not awaited itself; settled() is what waits for the work it started.
 */
async function resume(s: Awaited<ReturnType<typeof setUp>>) {
  s.services.app.resume();
  await s.events.settled();
}

describe('session limit', () => {
  // The limit is inclusive: 179 minutes keep the session and exactly 180 end it, on either event.
  it.each([
    ['ready', 179, false],
    ['ready', 180, true],
    ['resume', 179, false],
    ['resume', 180, true],
  ])('on %s, %i minutes after sign-in: ended %s', async (event, minutes, ends) => {
    const s = await setUp({ signedInMinutesAgo: minutes });
    const token = s.services.session.token;
    await (event === 'ready' ? ready(s) : resume(s));

    expect(s.warnings().map((t) => t.level)).toEqual(ends ? ['Warning'] : []);
    expect(s.transport.inputsSent(DoLogout)).toHaveLength(ends ? 1 : 0);
    expect(await s.rows()).toBe(ends ? 0 : 1);
    // The fingerprint folder is emptied with the session, while a session that goes on keeps its
    // capture.
    expect(await s.services.files.list(FINGERPRINT_FOLDER)).toEqual(ends ? [] : ['capture.wsq']);
    expect(s.services.session.token).toBe(ends ? null : token);
    // The old token is checked on the server side too, since dropping it from the phone alone
    // would leave the session open there.
    if (ends) expect(s.standIn.sessions.check(token).state).toBe('expired');
  });

  it('an ended session on ready opens Login before the first screen is shown', async () => {
    const s = await setUp({ signedInMinutesAgo: 200 });
    await ready(s);
    expect(s.logins).toHaveLength(1);
  });

  // Both sides of the delay are checked: nothing one millisecond before it has passed, and one
  // reload at exactly the resume time plus the delay.
  it('an ended session on resume reloads the app at Login 3 s later on the clock, its answers gone', async () => {
    const s = await setUp({ signedInMinutesAgo: 181 });
    await s.services.files.write(`${LOGIN_ANSWER_FOLDER}/answer.txt`, 'VERIFICADO');
    const resumedAt = s.services.clock.now();
    await resume(s);
    expect(await s.services.files.list(LOGIN_ANSWER_FOLDER)).toEqual([]);
    await s.services.clock.advance(LOGOUT_DELAY_MS - 1);
    expect(s.reloads).toEqual([]);
    await s.services.clock.advance(1);
    expect(s.reloads).toEqual([resumedAt + LOGOUT_DELAY_MS]);
    // The reload opens Login; nothing navigates inside the app that is about to go.
    expect(s.logins).toEqual([]);
  });

  // The first event ends the session and removes the row, so the two resumes that follow find no
  // sign-in time to measure.
  it('shows its message once across repeated events', async () => {
    const s = await setUp({ signedInMinutesAgo: 180 });
    await ready(s);
    await resume(s);
    await resume(s);
    expect(s.warnings()).toHaveLength(1);
    expect(s.transport.inputsSent(DoLogout)).toHaveLength(1);
  });

  // Awaiting ready() must still complete here, or a phone with nobody signed in would never get
  // past its start.
  it('without a profile row it does nothing, and the first screen still waits for it', async () => {
    const s = await setUp();
    await ready(s);
    expect(s.warnings()).toEqual([]);
    expect(s.transport.sent).toEqual([]);
    expect(s.logins).toEqual([]);
  });

  // The row holds the sign-in time, so keeping it is what allows another attempt. The warning
  // appears on the failed attempt and on the successful one, hence two.
  it('a failing server sign-out keeps the row, so the next event applies the limit again', async () => {
    const s = await setUp({ signedInMinutesAgo: 190 });
    s.transport.fault(DoLogout, { unreachable: true });
    await ready(s);
    expect(await s.rows()).toBe(1);
    s.transport.clearFault(DoLogout);
    await resume(s);
    expect(await s.rows()).toBe(0);
    expect(s.warnings()).toHaveLength(2);
  });
});

describe('capture hand-over on resume', () => {
  const answerBytes = (text: string) => new TextEncoder().encode(text);

  it('does nothing when no capture was started, and leaves the answer files alone', async () => {
    const s = await setUp();
    await s.services.files.write(`${LOGIN_ANSWER_FOLDER}/answer.txt`, answerBytes('OK'));
    await resume(s);
    expect(s.handOver.result.value).toBeNull();
    expect(await s.services.files.list(LOGIN_ANSWER_FOLDER)).toEqual(['answer.txt']);
    expect(s.transport.inputsSent(BinaryDataToText)).toEqual([]);
  });

  // Two answers are waiting, yet one conversion is sent and the folder ends up empty, so b.txt is
  // deleted unread. take() also empties the result, which keeps a screen from acting on the same
  // answer twice.
  it.each<[HandOverTag, string]>([
    ['huellaTx', 'second'],
    ['loginBiometrico', 'third'],
  ])('%s: reads only the first answer file, deletes it, and acts once', async (screen, step) => {
    const s = await setUp();
    await s.services.files.write(`${LOGIN_ANSWER_FOLDER}/a.txt`, answerBytes('VERIFICADO'));
    await s.services.files.write(`${LOGIN_ANSWER_FOLDER}/b.txt`, answerBytes('OTRO'));
    startHandOver(s.handOver, screen);
    await resume(s);

    expect(s.handOver.take()).toEqual({ kind: 'loginAnswer', screen, step, answer: 'VERIFICADO' });
    expect(s.handOver.result.value).toBeNull();
    expect(await s.services.files.list(LOGIN_ANSWER_FOLDER)).toEqual([]);
    expect(s.transport.inputsSent(BinaryDataToText)).toHaveLength(1);
    expect(s.services.toasts.shown).toEqual([]);

    // The capture is already used up, so a late file is neither read nor deleted by the next
    // resume.
    await s.services.files.write(`${LOGIN_ANSWER_FOLDER}/c.txt`, answerBytes('TARDE'));
    await resume(s);
    expect(s.handOver.result.value).toBeNull();
    expect(await s.services.files.list(LOGIN_ANSWER_FOLDER)).toEqual(['c.txt']);
  });

  // The device values are fixed here because the message is built from them: model, then platform
  // and version, then a last part that is empty in this case.
  it('huellaTx empties the fingerprint folder; without an answer it asks to try again', async () => {
    const s = await setUp();
    s.services.device.values = {
      ...s.services.device.values,
      model: 'X1',
      platform: 'android',
      osVersion: '14',
    };
    startHandOver(s.handOver, 'huellaTx');
    await resume(s);
    expect(await s.services.files.list(FINGERPRINT_FOLDER)).toEqual([]);
    expect(s.handOver.take()).toEqual({
      kind: 'noAnswer',
      screen: 'huellaTx',
      message: 'X1 | android 14 | ',
    });
    expect(s.services.toasts.shown).toEqual([{ level: 'Warning', message: RETRY_TEXT }]);
  });

  // The print is the file setUp wrote, so its content comes back as text. The option passed at the
  // start has to survive until the resume, and the file is deleted once handed over.
  it('a print capture hands over the print as text with the option the block chose', async () => {
    const s = await setUp();
    startHandOver(s.handOver, 'readBiometric', 'reader');
    await resume(s);
    expect(s.handOver.take()).toEqual({
      kind: 'fingerprint',
      screen: 'readBiometric',
      option: 'reader',
      fingerprint: 'WSQ',
    });
    expect(await s.services.files.list(FINGERPRINT_FOLDER)).toEqual([]);
  });

  // At 180 minutes the limit wins over the capture: the pending hand-over is cleared and its
  // answer is never sent for conversion.
  it('a resume that ends the session drops the started capture', async () => {
    const s = await setUp({ signedInMinutesAgo: 180 });
    await s.services.files.write(`${LOGIN_ANSWER_FOLDER}/a.txt`, answerBytes('VERIFICADO'));
    startHandOver(s.handOver, 'loginBiometrico');
    await resume(s);
    expect(s.handOver.pending.value).toBeNull();
    expect(s.handOver.result.value).toBeNull();
    expect(s.transport.inputsSent(BinaryDataToText)).toEqual([]);
  });

  // The file may be deleted only after a successful conversion; deleting it earlier would leave
  // the second resume nothing to read. The capture stays pending as well, so the seller need not
  // start it again.
  it.each<[HandOverTag, string, string]>([
    ['loginBiometrico', LOGIN_ANSWER_FOLDER, 'answer.txt'],
    ['readBiometric', FINGERPRINT_FOLDER, 'capture.wsq'],
  ])(
    '%s: a failed conversion keeps the answer and the capture, and the next resume completes it',
    async (screen, folder, file) => {
      const s = await setUp();
      await s.services.files.write(`${LOGIN_ANSWER_FOLDER}/answer.txt`, answerBytes('VERIFICADO'));
      startHandOver(s.handOver, screen, 'reader');
      s.transport.fault(BinaryDataToText, { error: 'ServerError' });
      await resume(s);
      expect(s.handOver.result.value).toBeNull();
      expect(await s.services.files.list(folder)).toEqual([file]);
      expect(s.services.toasts.shown.map((t) => t.level)).toEqual(['Error']);

      s.transport.clearFault(BinaryDataToText);
      await resume(s);
      expect(s.handOver.take()?.kind).toBe(screen === 'readBiometric' ? 'fingerprint' : 'loginAnswer');
      expect(await s.services.files.list(folder)).toEqual([]);
    },
  );

  // The two rows swap the folders, so each kind of capture is shown to clear its own folder and to
  // leave the other as it was.
  it.each<[HandOverTag, string, string]>([
    ['loginBiometrico', LOGIN_ANSWER_FOLDER, FINGERPRINT_FOLDER],
    ['readBiometric', FINGERPRINT_FOLDER, LOGIN_ANSWER_FOLDER],
  ])(
    '%s: a capture abandoned before the resume deletes its answer, and only its',
    async (screen, own, other) => {
      const s = await setUp();
      await s.services.files.write(`${LOGIN_ANSWER_FOLDER}/answer.txt`, answerBytes('VERIFICADO'));
      // Taken before the capture starts, since the other folder is not empty: it holds either the
      // print from setUp or the answer written above.
      const before = await s.services.files.list(other);
      startHandOver(s.handOver, screen);
      s.handOver.cancel();
      // cancel() is not awaited; advancing the clock by 0 lets the deletion it started finish
      // without any time passing.
      await s.services.clock.advance(0);
      expect(await s.services.files.list(own)).toEqual([]);
      expect(await s.services.files.list(other)).toEqual(before);
      // A resume after the cancellation must send no conversion, which shows that no capture is
      // left pending.
      await resume(s);
      expect(s.transport.inputsSent(BinaryDataToText)).toEqual([]);
    },
  );
});
