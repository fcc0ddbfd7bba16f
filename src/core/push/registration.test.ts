import { describe, expect, it } from 'vitest';
import { createTestServices } from '../../platform/services/testing';
import {
  INIT_DEADLINE_MS,
  InitCloudMessaging,
  NO_TOKEN_TEXT,
  PUSH_MISSING_TEXT,
  RegisterDevice,
  TOKEN_TRIES,
} from './registration';

/**
 * The test services start without a push service, as the last test relies on; setting the shell
 * present is what makes it available here.
 */
function onPhone() {
  const services = createTestServices();
  services.shell.present = true;
  services.device.values.identifier = 'dev-42';
  return services;
}

/** Records the clock time of every token request, answering from a script. */
function scriptTokens(services: ReturnType<typeof onPhone>, answers: (string | null)[]) {
  // Holds milliseconds since the script was installed, so expectations don't depend on the clock's
  // starting value.
  const at: number[] = [];
  const start = services.clock.now();
  services.push.token = async () => {
    at.push(services.clock.now() - start);
    // The last answer is never removed and repeats for good: [null, null, 'tok-1'] gives null
    // twice and then 'tok-1' on every later request, while [null] means no token ever.
    return answers.length > 1 ? (answers.shift() ?? null) : (answers[0] ?? null);
  };
  // The array is returned while still empty and fills as requests happen, so read it only after
  // the clock has advanced.
  return at;
}

describe('RegisterDevice', () => {
  it('asks again each second while there is no token, then answers it', async () => {
    const services = onPhone();
    const at = scriptTokens(services, [null, null, 'tok-1']);
    // Not awaited yet: GetToken sleeps before its first request, so awaiting here would hang with
    // nobody left to advance the clock.
    const done = RegisterDevice(services);
    await services.clock.advance(3000);
    const { Response } = await done;
    // The sleep comes before each request, so the first one is at 1000 and not at 0.
    expect(at).toEqual([1000, 2000, 3000]);
    expect(Response).toMatchObject({
      RegistrationId: 'tok-1',
      DeviceHardwareId: 'dev-42',
      HasPermission: true,
      General_Response: { Success: true },
    });
  });

  it('stops after a bounded number of tries when no token ever comes', async () => {
    const services = onPhone();
    const at = scriptTokens(services, [null]);
    const done = RegisterDevice(services);
    // Well past the ten tries of one second each, so an unbounded loop would show up as extra
    // requests.
    await services.clock.advance(60_000);
    const { Response } = await done;
    expect(at).toHaveLength(TOKEN_TRIES);
    // No timer is left waiting, which shows the loop has really ended and not merely paused.
    expect(services.clock.pending).toBe(0);
    expect(Response.RegistrationId).toBe('');
    expect(Response.General_Response).toMatchObject({ Success: false, ErrorMessage: NO_TOKEN_TEXT });
  });

  it('a registration error ends it with the service text, without raising', async () => {
    const services = onPhone();
    services.push.failRegistration('SERVICE_NOT_AVAILABLE');
    const done = RegisterDevice(services);
    await services.clock.advance(1000);
    const { Response } = await done;
    // An error leaves GetToken's loop at once; only a missing token is worth another try.
    expect(services.push.tokenRequests).toBe(1);
    expect(Response.General_Response).toMatchObject({
      Success: false,
      ErrorMessage: 'SERVICE_NOT_AVAILABLE',
    });
  });
});

describe('InitCloudMessaging', () => {
  it('answers the token the service already has, without waiting', async () => {
    const services = onPhone();
    services.push.injectToken('tok-ready');
    // Awaited without advancing the clock: the first request uses an interval of 0, which skips
    // the sleep.
    const out = await InitCloudMessaging(services);
    expect(out).toMatchObject({
      RegistrationId: 'tok-ready',
      PermissionGranted: true,
      HasPermission: true,
      DeviceHardwareId: 'dev-42',
      General_Response: { Success: true },
    });
  });

  it('picks up a token that arrives a moment later', async () => {
    const services = onPhone();
    const at = scriptTokens(services, [null, 'tok-late']);
    const done = InitCloudMessaging(services);
    await services.clock.advance(1000);
    expect((await done).RegistrationId).toBe('tok-late');
    // Two GetToken calls make up this sequence: one immediate try at 0, then the paced one, which
    // sleeps 1000 before asking.
    expect(at).toEqual([0, 1000]);
  });

  it.each([
    ['no token ever', (s: ReturnType<typeof onPhone>) => scriptTokens(s, [null])],
    [
      'a permission prompt nobody answers',
      (s: ReturnType<typeof onPhone>) => {
        // A promise that never settles holds the work at the permission step, so only the deadline
        // timer can produce the answer.
        s.push.requestPermission = () => new Promise<boolean>(() => undefined);
      },
    ],
  ])('completes by its deadline with %s', async (_case, arrange) => {
    const services = onPhone();
    arrange(services);
    let out: Awaited<ReturnType<typeof InitCloudMessaging>> | null = null;
    // Collected through a callback so that a call still pending at the deadline leaves null and
    // fails the expectation, instead of hanging the test.
    void InitCloudMessaging(services).then((o) => (out = o));
    await services.clock.advance(INIT_DEADLINE_MS);
    // The message is left out because it differs: without a token, the requests at 0, 1000 and
    // 2000 run out before the deadline, while the stuck prompt ends in the timeout text.
    expect(out).toMatchObject({ RegistrationId: '', General_Response: { Success: false } });
  });

  it('without the push service answers at once that it is missing', async () => {
    const services = createTestServices();
    const out = await InitCloudMessaging(services);
    expect(out.General_Response).toEqual({ Success: false, ErrorCode: '1', ErrorMessage: PUSH_MISSING_TEXT });
    expect(services.push.tokenRequests).toBe(0);
  });
});
