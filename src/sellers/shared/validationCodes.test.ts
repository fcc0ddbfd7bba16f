/*
 * Checks how the phone keeps the state of a password reset and how it builds and compares the
 * codes that go with password operations. Encrypt2 is answered with a predictable text, so an
 * expected code can be written out from its values and marker. The tests first save a reset state
 * in the key-value store, and the code functions then read the `PinId` or `UserId` back from
 * there. Line feeds matter throughout: the password-change answer is compared with them in place,
 * the other codes with them removed.
 */
import { describe, expect, it } from 'vitest';
import { Encrypt2 } from '../../core/endpoints';
import { answer } from '../../../server/inProcess';
import { standInServices } from '../../../server/testing';
import { VALIDATION_MARKERS } from './endpoints';
import {
  CreateLocalResetPasswordJS,
  CreateValidateCodeJS,
  CreateValidateTokenCodeJS,
  CreateValidationCodeNewPassword,
  DeleteLocalResetPasswordJS,
  DeleteLocalStorage,
  GetLocalResetPasswordJS,
  GetLocalStorage,
  LOCAL_RESET_PASSWORD,
  ValidateAskResetPassword,
  ValidateChangePassSucessCode,
  ValidateCodeJS,
  ValidateLocalJS,
  ValidateResetPassSucessCode,
} from './validationCodes';

/** A stand-in Encrypt that answers "enc(<input>)" with a line feed every four characters. */
const wrapped = (data: string) => `enc(${data})`.replace(/(.{4})/g, '$1\n');
/**
 * The same answer on one line: for `P9`, `wrapped` breaks after `enc(` and leaves `P9)` on a
 * second line, while this gives `enc(P9)`.
 */
const plain = (data: string) => wrapped(data).replace(/\n/g, '');

async function phone(options: { signedIn?: false } = {}) {
  return standInServices({
    answers: [answer(Encrypt2, ({ data }) => ({ encrypt: wrapped(data) }))],
    ...options,
  });
}

describe('the validation markers', () => {
  it('have the lengths phone and server agree on and differ from each other', () => {
    const { resetSave, tokenRequest, tokenAnswer, passwordChanged } = VALIDATION_MARKERS;
    expect([resetSave.length, tokenRequest.length, tokenAnswer.length, passwordChanged.length]).toEqual([
      21, 27, 13, 15,
    ]);
    // A set drops duplicates, so a smaller size means two operations share a marker, and a code
    // made for one could then pass for the other when their values are equal.
    const all = Object.values(VALIDATION_MARKERS);
    expect(new Set(all).size).toBe(all.length);
  });
});

describe('the key-value actions and the reset state', () => {
  it('read a phone that never stored a reset as the defaults, and an empty text as nothing', async () => {
    const { services } = await phone();
    expect(await GetLocalResetPasswordJS(services)).toEqual({ PinId: '', UserId: 0, IsValidate: false });
    await services.keyValue.set('Otra', '');
    expect(await GetLocalStorage(services, 'Otra')).toBe('');
    // A missing key and a stored empty text read alike through `GetLocalStorage`; telling them
    // apart takes `keyValue.get`, which gives null for the missing one.
    expect(await GetLocalStorage(services, 'Nunca')).toBe('');
    await expect(DeleteLocalStorage(services, 'Nunca')).resolves.toBeUndefined();
  });

  // The first text fails to parse and the second has a number where `PinId` is a text. Both must
  // resolve to the defaults instead of rejecting, or a damaged entry would block the next reset.
  it.each([
    ['not JSON', '{roto'],
    ['JSON of another shape', '{"PinId": 5}'],
  ])('read a stored text that is %s as the defaults', async (_case, stored) => {
    const { services } = await phone();
    await services.keyValue.set(LOCAL_RESET_PASSWORD, stored);
    expect(await GetLocalResetPasswordJS(services)).toEqual({ PinId: '', UserId: 0, IsValidate: false });
  });

  it('store the state as JSON, replace it whole, mark it validated and delete it', async () => {
    const { services } = await phone();
    // With nothing stored, the read yields the defaults and the write saves them with `IsValidate`
    // set, so this call creates an entry where there was none.
    await ValidateLocalJS(services);
    expect(await GetLocalResetPasswordJS(services)).toEqual({ PinId: '', UserId: 0, IsValidate: true });

    await CreateLocalResetPasswordJS(services, { PinId: 'pin-1', UserId: 318, IsValidate: true });
    await CreateLocalResetPasswordJS(services, { PinId: 'pin-2', UserId: 319, IsValidate: false });
    // Reads the raw text, because `GetLocalResetPasswordJS` would fill in a missing member and
    // hide that it was not written. The earlier `IsValidate: true` must not survive the second
    // save.
    expect(JSON.parse((await services.keyValue.get(LOCAL_RESET_PASSWORD)) ?? '')).toEqual({
      PinId: 'pin-2',
      UserId: 319,
      IsValidate: false,
    });
    // A partial entry keeps what it has: `PinId` stays `pin-3` and the absent members take their
    // defaults.
    await services.keyValue.set(LOCAL_RESET_PASSWORD, '{"PinId":"pin-3"}');
    expect(await GetLocalResetPasswordJS(services)).toEqual({ PinId: 'pin-3', UserId: 0, IsValidate: false });
    await ValidateLocalJS(services);
    expect(await GetLocalResetPasswordJS(services)).toEqual({ PinId: 'pin-3', UserId: 0, IsValidate: true });

    await DeleteLocalResetPasswordJS(services);
    expect(await services.keyValue.get(LOCAL_RESET_PASSWORD)).toBeNull();
  });
});

describe('the codes the phone builds', () => {
  it('join the values, append the marker and remove only line feeds', async () => {
    // Nobody is signed in, as in a forgotten-password reset: these two codes draw on the stored
    // reset state and not on the session.
    const { services, transport } = await phone({ signedIn: false });
    // No reset is stored yet, so the default `UserId` 0 goes into the code as the digit 0.
    expect(await CreateValidateCodeJS(services)).toBe(plain(`0${VALIDATION_MARKERS.resetSave}`));
    await CreateLocalResetPasswordJS(services, { PinId: 'P9', UserId: 318, IsValidate: false });
    expect(await CreateValidateCodeJS(services)).toBe(plain(`318${VALIDATION_MARKERS.resetSave}`));
    expect(await CreateValidateTokenCodeJS(services, ' 12 34')).toBe(
      plain(` 12 34P9${VALIDATION_MARKERS.tokenRequest}`),
    );
    // These are the texts before encryption, in call order. The token's leading and inner blanks
    // are still there: ` 12 34` and `P9` join as ` 12 34P9`.
    expect(transport.inputsSent(Encrypt2)).toEqual([
      { data: `0${VALIDATION_MARKERS.resetSave}` },
      { data: `318${VALIDATION_MARKERS.resetSave}` },
      { data: ` 12 34P9${VALIDATION_MARKERS.tokenRequest}` },
    ]);
  });

  it('keep carriage returns and blanks of the encryption', async () => {
    // `buildCode` removes the two line feeds but does not trim, so the carriage return and the
    // outer blanks reach the result.
    const { services } = await standInServices({ answers: [answer(Encrypt2, { encrypt: ' ab\r\ncd\n ' })] });
    expect(await CreateValidationCodeNewPassword(services)).toBe(' ab\rcd ');
  });

  it('read the reset state before the server answers, so a later change does not count', async () => {
    const { services, transport } = await phone();
    await CreateLocalResetPasswordJS(services, { PinId: 'P1', UserId: 1, IsValidate: false });
    transport.fault(Encrypt2, { delayMs: 50 });
    const building = CreateValidateTokenCodeJS(services, '777');
    // One turn of the event loop lets the state be read and the encryption call leave with `P1`;
    // its answer stays held until the clock advances. Without this wait, the save of `P2` could
    // overtake the read.
    await new Promise((done) => setTimeout(done, 0));
    await CreateLocalResetPasswordJS(services, { PinId: 'P2', UserId: 2, IsValidate: false });
    transport.clearFault(Encrypt2);
    await services.clock.advance(50);
    await building;
    expect(transport.inputsSent(Encrypt2).at(0)).toEqual({ data: `777P1${VALIDATION_MARKERS.tokenRequest}` });
  });

  it('fail with the encryption call, storing nothing', async () => {
    const { services, transport } = await phone();
    transport.fault(Encrypt2, { unreachable: true });
    await expect(CreateValidateCodeJS(services)).rejects.toThrow();
    expect(await services.keyValue.get(LOCAL_RESET_PASSWORD)).toBeNull();
  });
});

describe('the codes the phone confirms', () => {
  const own = plain(`P9${VALIDATION_MARKERS.tokenAnswer}`);

  // The phone strips line feeds from its own code, but the given code is merely trimmed. A line
  // feed at either end is therefore forgiven, while one inside makes the texts differ.
  it.each([
    ['its own encryption', own, true],
    ['blanks and line feeds at either end', `  \n${own}\n `, true],
    ['the line feeds of the encryption inside', wrapped(`P9${VALIDATION_MARKERS.tokenAnswer}`), false],
    ['another letter case', own.toUpperCase(), false],
    ['a line feed inside', `${own.slice(0, 5)}\n${own.slice(5)}`, false],
  ])('ValidateCodeJS with %s answers %s', async (_case, code, expected) => {
    const { services } = await phone();
    await CreateLocalResetPasswordJS(services, { PinId: 'P9', UserId: 318, IsValidate: false });
    expect(await ValidateCodeJS(services, code)).toBe(expected);
  });

  it('ValidateChangePassSucessCode keeps the line feeds inside and refuses a code without them', async () => {
    const { services, seller } = await phone();
    const joined = `${seller?.userId}Vieja123${VALIDATION_MARKERS.passwordChanged}`;
    // Here the phone's own encryption keeps its line feeds, so the wrapped text matches once the
    // outer blanks are trimmed, and the one-line form does not.
    expect(await ValidateChangePassSucessCode(services, ` ${wrapped(joined)} `, 'Vieja123')).toBe(true);
    expect(await ValidateChangePassSucessCode(services, plain(joined), 'Vieja123')).toBe(false);
    expect(await ValidateChangePassSucessCode(services, wrapped(joined), 'Otra1234')).toBe(false);
  });

  it('ValidateAskResetPassword and ValidateResetPassSucessCode rebuild the server’s one-line codes', async () => {
    const { services } = await phone();
    // The blank after the document is part of the encrypted text. Trimming touches just the ends
    // of the finished code, so the same document without that blank gives another code.
    const asked = plain(`44556677 987654321${VALIDATION_MARKERS.resetAsked}`);
    expect(await ValidateAskResetPassword(services, asked, '44556677 ', '987654321')).toBe(true);
    expect(await ValidateAskResetPassword(services, asked, '44556677', '987654321')).toBe(false);
    await CreateLocalResetPasswordJS(services, { PinId: 'P9', UserId: 318, IsValidate: true });
    expect(await ValidateResetPassSucessCode(services, plain(`318${VALIDATION_MARKERS.resetDone}`))).toBe(
      true,
    );
    expect(await ValidateResetPassSucessCode(services, plain(`319${VALIDATION_MARKERS.resetDone}`))).toBe(
      false,
    );
  });
});
