import { describe, expect, it } from 'vitest';
import { answer } from '../../../server/inProcess';
import { NEWER_LOGIN_DEVICE } from '../../../server/shell/home';
import { standInServices } from '../../../server/testing';
import { ServerFailure, SessionSuperseded } from '../../platform/failures';
import { call } from '../../platform/remote';
import { EMPTY_DEVICE, StandInDevice, StandInShell } from '../../platform/services/standins';
import type { Generation } from '../../ui/generation';
import { DoLogoutWithFlag, GetDataBottomNotification, GetDataPrincipalNewScreenE1 } from './endpoints';
import {
  NO_EMAIL_TEXT,
  OTHER_DEVICE_TEXT,
  WEAK_PASSWORD_TEXT,
  homeGuardVerdict,
  type GuardData,
} from './guard';

/**
 * Mixes upper and lower case on purpose: toUpperCase() gives 'A1B2-C3D4', which an exact
 * comparison must reject.
 */
const PHONE = 'A1B2-c3d4';

/**
 * A null identifier stands for running outside the native shell; the device then still reports
 * 'browser-id'.
 */
function onPhone(identifier: string | null) {
  return {
    shell: new StandInShell(identifier !== null),
    device: new StandInDevice({ ...EMPTY_DEVICE, identifier: identifier ?? 'browser-id' }),
  };
}

const good: GuardData = { UUID: PHONE, HasValidPassword: true, HasEmail: true };

describe('home guard', () => {
  // The columns are the label, HasError from the server, the overrides of the passing data, the
  // generation, the expected message and the expected screen. Null means no message, or staying on
  // the home.
  it.each<[string, boolean, Partial<GuardData>, Generation, string | null, string | null]>([
    [
      'the server ends the login, whatever else holds',
      true,
      { UUID: 'x', HasValidPassword: false, HasEmail: false },
      1,
      null,
      'Login',
    ],
    ['another device', false, { UUID: 'other-phone' }, 1, OTHER_DEVICE_TEXT, 'Login'],
    [
      'a device id differing only in case',
      false,
      { UUID: PHONE.toUpperCase() },
      2,
      OTHER_DEVICE_TEXT,
      'Login',
    ],
    ['a device id with one more character', false, { UUID: `${PHONE} ` }, 1, OTHER_DEVICE_TEXT, 'Login'],
    [
      'another device and a weak password',
      false,
      { UUID: 'other', HasValidPassword: false },
      1,
      OTHER_DEVICE_TEXT,
      'Login',
    ],
    [
      'a weak password and no e-mail',
      false,
      { HasValidPassword: false, HasEmail: false },
      1,
      WEAK_PASSWORD_TEXT,
      'ChangePassword',
    ],
    ['no e-mail on the first-generation home', false, { HasEmail: false }, 1, NO_EMAIL_TEXT, 'Profile'],
    ['no e-mail on a second-generation home', false, { HasEmail: false }, 2, NO_EMAIL_TEXT, 'User'],
    ['every rule passed', false, {}, 2, null, null],
  ])('%s', async (_case, HasError, data, generation, message, screen) => {
    const { services } = await standInServices({
      services: onPhone(PHONE),
      answers: [answer(DoLogoutWithFlag, { HasError })],
    });
    // The later spread wins, so a row's overrides replace the passing values and an empty object
    // leaves them all in place.
    const verdict = await homeGuardVerdict(services, { ...good, ...data }, generation);
    expect(verdict.screen).toBe(screen);
    expect(verdict.toast?.message ?? null).toBe(message);
  });

  // PHONE passes the device rule on the phone itself, yet leads to Login here, where there is no
  // native shell.
  it.each([
    ['an empty server id passes', '', null],
    ['any server id is another device', PHONE, 'Login'],
  ])('outside the native shell: %s', async (_case, UUID, screen) => {
    const { services } = await standInServices({ services: onPhone(null) });
    expect((await homeGuardVerdict(services, { ...good, UUID }, 1)).screen).toBe(screen);
  });

  it('applies no further rule when the server check fails', async () => {
    const { services, transport } = await standInServices({ services: onPhone(PHONE) });
    transport.fault(DoLogoutWithFlag, { error: 'ServerError' });
    // The UUID would fail the device rule and give Login, so a rejection shows that the guard
    // stopped at its first call.
    await expect(homeGuardVerdict(services, { ...good, UUID: 'other' }, 1)).rejects.toBeInstanceOf(
      ServerFailure,
    );
  });
});

describe('sessions the server ended, at the home', () => {
  it('a session superseded by a sign-in on another device still gets the guard its own text', async () => {
    const { services, standIn, seller } = await standInServices({ services: onPhone(PHONE) });
    standIn.sessions.open(seller!.userId, 'another-phone');

    const data = await call(services, GetDataPrincipalNewScreenE1);
    // The check still answers, with a marker in place of a device id. It cannot equal PHONE, so
    // the ordinary device rule produces the message.
    expect(data.UUID).toBe(NEWER_LOGIN_DEVICE);
    const verdict = await homeGuardVerdict(services, data, 1);
    expect(verdict).toEqual({ toast: { level: 'Info', message: OTHER_DEVICE_TEXT }, screen: 'Login' });
    // Other calls on that session are refused.
    await expect(call(services, GetDataBottomNotification)).rejects.toBeInstanceOf(SessionSuperseded);
  });

  it('an expired session is sent to Login without a message', async () => {
    const { services } = await standInServices({ services: onPhone(PHONE) });
    // Moves the clock by 180 minutes, or 10,800,000 ms. The data still passes the other rules, so
    // Login can come only from the server's own answer.
    await services.clock.advance(180 * 60_000);
    expect(await homeGuardVerdict(services, good, 2)).toEqual({ toast: null, screen: 'Login' });
  });
});
