/*
 * Exercises the home module's shared actions and two of its server endpoints. The password cases
 * that need nothing but the phone run on `createTestServices`. The others use `standInServices`,
 * whose `transport` records what was sent and whose `standIn` exposes the server's sessions, so
 * both ends of a call can be checked. Each test builds its own services, because a stored client
 * variable, a moved clock or a second session would change the outcome of the next one.
 */
import { describe, expect, it } from 'vitest';
import { standInServices } from '../../../server/testing';
import { call } from '../../platform/remote';
import { createTestServices } from '../../platform/services/testing';
import { BinaryDataToText, Regex_Search, SaveSession } from './endpoints';
import { DoLogoutWithFlag, GenerateUUID, GetUUID, PASSWORD_RULE, validatePassword } from './moduleActions';
import { homeSettingDefaults } from './settings';

const MINUTE = 60_000;

describe('validatePassword', () => {
  // Six digits miss the rule on both length and letter, so this row can pass only through the
  // comparison with the setting.
  const fixed = homeSettingDefaults.FixedPasswordValue;
  it.each([
    ['eight characters, a digit and a letter', 'abcdefg1', true],
    ['64 such characters', `${'a'.repeat(63)}1`, true],
    ['65 characters', `${'a'.repeat(64)}1`, false],
    ['7 characters', 'abcdef1', false],
    ['digits only', '12345678', false],
    ['the fixed password, digits only', fixed, true],
    ['letters only', 'abcdefgh', false],
    ['a space inside', 'abcd 1234', false],
    ['a tab at the end', 'abcd1234\t', false],
    ['a no-break space', 'abcd\u00a01234', false],
    ['Ñ as its only letter', 'Ñ1234567', true],
    ['á as its only letter', '1234567á', true],
    ['ü upper-cased', '1234567Ü', true],
    ['empty', '', false],
  ])('%s', async (_case, password, expected) => {
    const services = createTestServices();
    expect((await validatePassword(services, password)).IsCorrect).toBe(expected);
  });

  it('follows the fixed password the deployment sets, and sends nothing to the server', async () => {
    const { services, transport } = await standInServices();
    // `readHomeSetting` prefers a stored variable to the default, so from here on the default no
    // longer matches.
    await services.clientVariables.set('Korvath', 'FixedPasswordValue', '112233');
    expect((await validatePassword(services, '112233')).IsCorrect).toBe(true);
    expect((await validatePassword(services, homeSettingDefaults.FixedPasswordValue)).IsCorrect).toBe(false);
    expect(transport.sent).toEqual([]);
  });

  it('agrees with the server search on the same pattern', async () => {
    const { services } = await standInServices();
    for (const sample of ['abc12345', 'abcdefgh', 'ñandú123', 'abc 12345']) {
      // `source` leaves the expression's flags behind, so `IgnoreCase` has to restate the `i`.
      const { Found } = await call(services, Regex_Search, {
        Text: sample,
        Pattern: PASSWORD_RULE.source,
        IgnoreCase: true,
        MultiLine: false,
        SingleLine: false,
      });
      expect(Found).toBe(PASSWORD_RULE.test(sample));
    }
  });
});

describe('device identifier', () => {
  it.each([
    ['outside the native shell', false, ''],
    ['on the phone', true, 'a1B2-c3'],
  ])('%s GenerateUUID stores "%s"', async (_case, present, expected) => {
    const { services, standIn, transport } = await standInServices();
    services.shell.present = present;
    // The identifier is set in both rows, so the empty result outside the shell comes from the
    // shell check and not from a missing value.
    services.device.values = { ...services.device.values, identifier: 'a1B2-c3' };
    expect((await GetUUID(services)).DeviceId).toBe(expected);
    await GenerateUUID(services);
    expect(transport.inputsSent(SaveSession)).toEqual([{ DeviceId: expected }]);
    const check = standIn.sessions.check(services.session.token);
    // A session that is not active yields `false` here, which differs from the expected empty
    // string under `toBe`.
    expect(check.state === 'active' && check.session.savedDeviceId).toBe(expected);
  });
});

describe('DoLogoutWithFlag', () => {
  it('answers False on a live or superseded session and True once the session has ended', async () => {
    const { services, standIn, seller } = await standInServices();
    expect((await DoLogoutWithFlag(services)).HasError).toBe(false);
    // A second session for the same seller supersedes the first. The endpoint is declared with
    // `answersSuperseded`, so the call still returns a flag.
    standIn.sessions.open(seller?.userId ?? 0, 'another-phone');
    expect((await DoLogoutWithFlag(services)).HasError).toBe(false);
    await services.clock.advance(181 * MINUTE);
    expect((await DoLogoutWithFlag(services)).HasError).toBe(true);
  });
});

describe('BinaryDataToText', () => {
  // In UTF-8 "é" takes two bytes, C3 A9; read as ISO-8859-1 they become the two characters "Ã©".
  it.each([
    ['', 'Huella ñandú', 'Huella ñandú'],
    ['ISO-8859-1', 'café', 'cafÃ©'],
  ])('with encoding "%s" reads the bytes of %s as %s', async (Encoding, written, expected) => {
    const { services } = await standInServices();
    const BinaryData = new TextEncoder().encode(written);
    expect((await call(services, BinaryDataToText, { BinaryData, Encoding })).Text).toBe(expected);
  });
});
