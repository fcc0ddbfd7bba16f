import { describe, expect, it } from 'vitest';
import { Encrypt2 } from '../../../src/core/endpoints';
import { call } from '../../../src/platform/remote';
import { ServerFailure } from '../../../src/platform/failures';
import {
  AskResetPassword,
  PasswordStatus,
  VALIDATION_MARKERS as MARKERS,
  ValidateNewPassword,
  ValidateResetPassword,
  ValidateTokenLogic,
} from '../../../src/sellers/shared/endpoints';
import { codesOf, SENDS_PER_CALLER, SENDS_PER_DESTINATION } from '../../codes';
import { demoSignIn } from '../../demo';
import { createInProcessTransport } from '../../inProcess';
import { homeDemoOf } from '../../shell/home';
import { standInServices } from '../../testing';
import { findSeller, verifyPassword } from '../../world';
import { ANONYMOUS_ENCRYPT_BURST, ANONYMOUS_ENCRYPT_LONGEST } from '../../core/common';
import { oneLineCode, passwordVerdict } from '../shared/accounts';
import { SELLERS_DEMO } from '../shared/demo';
import { lastCode, messageCount } from '../shared/testing';
import { NO_MATCH, RESET_EXPIRED, RESET_REFUSED, WRONG_PAIRS } from './passwords';
import { TOO_MANY_SENDS } from '../shared/messages';

import { settingsFromEnv } from '../../settings';

const KEY = settingsFromEnv().cipherKey;
const code = (joined: string) => oneLineCode(joined, KEY);

describe('the strength verdict', () => {
  // The rows sit on both sides of each boundary: eight letters alone or eight digits alone stay
  // weak, and nine characters mixing both become acceptable. Strong is reached in two ways:
  // "Clave-2026" adds a capital and a symbol, while "clave2026clave2" has neither and gets there
  // by its fifteen characters.
  it.each([
    ['', 'Ingresa una contraseña', '#757575', false],
    ['abc12', 'Contraseña débil', '#D32F2F', false],
    ['abcdefgh', 'Contraseña débil', '#D32F2F', false],
    ['12345678', 'Contraseña débil', '#D32F2F', false],
    ['clave2026', 'Contraseña aceptable', '#F57C00', true],
    ['Clave-2026', 'Contraseña segura', '#2E7D32', true],
    ['clave2026clave2', 'Contraseña segura', '#2E7D32', true],
  ])('judges "%s" as %s', (password, Message, HexColor, acceptable) => {
    expect(passwordVerdict(password)).toEqual({ Message, HexColor, acceptable });
  });

  it('answers every form alike, the reset’s without a session', async () => {
    const signedIn = await standInServices();
    const anonymous = await standInServices({ signedIn: false });
    for (const endpoint of [PasswordStatus.ChangePassword, PasswordStatus.E2Password])
      expect(await call(signedIn.services, endpoint, { Password: 'clave2026' })).toEqual({
        Message: 'Contraseña aceptable',
        HexColor: '#F57C00',
      });
    expect(await call(anonymous.services, PasswordStatus.ResetPassword, { Password: 'x' })).toMatchObject({
      Message: 'Contraseña débil',
    });
    // The reset form must work before sign-in, but that exception covers its endpoint alone: the
    // same question on another form is refused without a session.
    await expect(call(anonymous.services, PasswordStatus.E2Password, { Password: 'x' })).rejects.toThrow();
  });
});

describe('ValidateNewPassword', () => {
  // A valid change for this user, with the overrides spread last so that a case can spoil a single
  // field. The validation code covers the user id, so a request built for one seller does not fit
  // another.
  const request = (userId: number, changes: Record<string, string> = {}) => ({
    OldPassword: demoSignIn().password,
    NewPassword: 'Nueva2027',
    NewPasswordValidate: 'Nueva2027',
    ValidationCode: code(`${userId}${MARKERS.newPasswordRequest}`),
    ...changes,
  });

  it('stores the new password as a hash, ends the weak verdict and proves the change', async () => {
    const { services, standIn, seller } = await standInServices({ signedIn: SELLERS_DEMO.weakPassword });
    const id = seller!.userId;
    // Checked before the change as well, or the later false would also hold for a seller who never
    // had the weak verdict.
    expect(homeDemoOf(standIn.world).weakPasswords.has(id)).toBe(true);
    const answer = await call(services, ValidateNewPassword, request(id));
    expect(answer).toMatchObject({ HasError: false, ErrorMessage: '' });
    const stored = findSeller(standIn.world, SELLERS_DEMO.weakPassword)!;
    expect(verifyPassword('Nueva2027', stored.passwordHash)).toBe(true);
    expect(JSON.stringify(standIn.world)).not.toContain('Nueva2027');
    expect(homeDemoOf(standIn.world).weakPasswords.has(id)).toBe(false);
    // The proof is Encrypt's own answer, line feeds and all.
    const { encrypt } = await call(services, Encrypt2, {
      data: `${id}${demoSignIn().password}${MARKERS.passwordChanged}`,
    });
    // The text encrypted above holds the password that was replaced, not the new one, so the
    // answer proves knowledge of the old password for this id.
    expect(answer.Code).toBe(encrypt);
  });

  // The order of opening matters: the second session supersedes the first, and the phone uses the
  // second. The first then moves from superseded to expired, which shows that the password change
  // ended it and not merely the later sign-in.
  it('ends the seller’s other sessions and keeps the one of the phone that changed it', async () => {
    const { services, standIn } = await standInServices({ signedIn: false });
    const id = findSeller(standIn.world, SELLERS_DEMO.weakPassword)!.userId;
    const older = standIn.sessions.open(id, 'phone-old');
    const own = standIn.sessions.open(id, 'phone-new');
    await services.session.set(own, id);
    expect(standIn.sessions.check(older).state).toBe('superseded');
    expect(await call(services, ValidateNewPassword, request(id))).toMatchObject({ HasError: false });
    expect([standIn.sessions.check(older).state, standIn.sessions.check(own).state]).toEqual([
      'expired',
      'active',
    ]);
  });

  // Each case breaks one rule and leaves the rest valid. The weak and the repeated password are
  // therefore put in the confirmation too; otherwise the mismatch could be refused first and hide
  // the rule being tested.
  it.each([
    ['a wrong current password', { OldPassword: 'Otra1234' }, 'La contraseña actual no es correcta'],
    ['a different confirmation', { NewPasswordValidate: 'Nueva2028' }, 'Las contraseñas no coinciden'],
    [
      'a weak new password',
      { NewPassword: 'corta', NewPasswordValidate: 'corta' },
      'La contraseña debe tener mínimo 8 caracteres, letras y números',
    ],
    [
      'the same password again',
      { NewPassword: demoSignIn().password, NewPasswordValidate: demoSignIn().password },
      'La nueva contraseña debe ser distinta de la actual',
    ],
    ['a garbled code', { ValidationCode: 'xyz' }, 'Ocurrió un error inesperado. Vuelve a intentar más tarde'],
  ])('refuses %s and keeps the password', async (_case, changes, message) => {
    const { services, standIn, seller } = await standInServices({ signedIn: SELLERS_DEMO.weakPassword });
    // The hash is read before the call, as a string, so it keeps the old value even if a save
    // altered the seller object in place.
    const before = seller!.passwordHash;
    expect(await call(services, ValidateNewPassword, request(seller!.userId, changes))).toEqual({
      HasError: true,
      ErrorMessage: message,
      Code: '',
    });
    expect(findSeller(standIn.world, SELLERS_DEMO.weakPassword)!.passwordHash).toBe(before);
  });
});

describe('the forgotten-password reset', () => {
  // The number on file for the reset seller; asking with any other number for that document must
  // fail.
  const phone = '946110008';

  async function reset() {
    const setup = await standInServices({ signedIn: false });
    const ask = (Document: string = SELLERS_DEMO.reset, Phone = phone) =>
      call(setup.services, AskResetPassword, { Document, Phone });
    // The code joins the typed token and the pin id in this order; swapping them gives a different
    // code.
    const token = (PinId: string, Token: string, services = setup.services) =>
      call(services, ValidateTokenLogic, {
        PinId,
        Token,
        ValidationCode: code(`${Token}${PinId}${MARKERS.tokenRequest}`),
      });
    const save = (UserId: number, Password = 'Nueva2027', services = setup.services) =>
      call(services, ValidateResetPassword, {
        Password,
        ConfirmPassword: Password,
        UserId,
        // The code is built from the reset's user, as the phone builds it.
        Code: code(`318${MARKERS.resetSave}`),
      });
    return { ...setup, ask, token, save };
  }

  it('sends a code to the number on file, checks it, then saves for that seller only', async () => {
    const { ask, token, save, standIn } = await reset();
    // The number is sent with its "51" prefix. The answer's code covers it exactly as typed, while
    // the message is found under the nine digits alone, so the two must not be normalised alike.
    const asked = await ask(SELLERS_DEMO.reset, `51${phone}`);
    expect(asked).toMatchObject({ HasError: false, UserId: 318 });
    expect(asked.ValidationCode).toBe(code(`${SELLERS_DEMO.reset}51${phone}${MARKERS.resetAsked}`));
    const checked = await token(asked.PinId, await lastCode(standIn, phone));
    expect(checked).toEqual({
      HasError: false,
      ErrorMessage: '',
      Code: code(`${asked.PinId}${MARKERS.tokenAnswer}`),
    });
    // The user id the phone sends is not what decides whose password changes.
    expect(await save(101)).toEqual({
      HasError: false,
      ErrorMessage: '',
      ValidationCode: code(`318${MARKERS.resetDone}`),
    });
    expect(verifyPassword('Nueva2027', findSeller(standIn.world, SELLERS_DEMO.reset)!.passwordHash)).toBe(
      true,
    );
    // The demo seller's password is checked as well, because a save that followed the user id in
    // the request would change somebody else's.
    expect(verifyPassword('Nueva2027', findSeller(standIn.world, demoSignIn().user)!.passwordHash)).toBe(
      false,
    );
    // One use: the reset is over.
    expect(await save(318, 'Otra2028')).toMatchObject({ HasError: true, ErrorMessage: RESET_EXPIRED });
  });

  // Unlike a change made within a session, a reset comes from a caller who has none, so there is
  // no session to spare. The third session belongs to another seller and must stay active.
  it('ends every session the seller had open', async () => {
    const { ask, token, save, standIn } = await reset();
    const userId = findSeller(standIn.world, SELLERS_DEMO.reset)!.userId;
    const sessions = ['phone-A', 'phone-B'].map((device) => standIn.sessions.open(userId, device));
    const other = standIn.sessions.open(findSeller(standIn.world, demoSignIn().user)!.userId, 'phone-C');
    const asked = await ask();
    await token(asked.PinId, await lastCode(standIn, phone));
    expect(await save(userId)).toMatchObject({ HasError: false });
    expect([...sessions, other].map((t) => standIn.sessions.check(t).state)).toEqual([
      'expired',
      'expired',
      'active',
    ]);
  });

  // One text for both cases keeps the answer from telling whether the document exists or only the
  // number is wrong. Neither the number on file nor the typed one may receive a message.
  it.each([
    ['an unknown document', '99999999', phone],
    ['another number', SELLERS_DEMO.reset, '999999999'],
  ])('answers %s with the same text and sends nothing', async (_case, document, number) => {
    const { ask, standIn } = await reset();
    expect(await ask(document, number)).toMatchObject({ HasError: true, ErrorMessage: NO_MATCH, PinId: '' });
    expect(await messageCount(standIn, phone)).toBe(0);
    expect(await messageCount(standIn, number)).toBe(0);
  });

  it('saves nothing before the code was checked, nor for another caller', async () => {
    const { ask, token, save, standIn, services } = await reset();
    const asked = await ask();
    expect(await save(318)).toMatchObject({ HasError: true, ErrorMessage: RESET_EXPIRED });
    // Another phone knows the PinId and the code, but not this caller's binding.
    const other = { ...services, transport: createInProcessTransport(standIn, { clock: services.clock }) };
    const typed = await lastCode(standIn, phone);
    // The right code from the wrong caller is refused with the expiry text, and it must not use up
    // the pin: the rightful caller succeeds with it next.
    expect(await token(asked.PinId, typed, other)).toMatchObject({
      HasError: true,
      ErrorMessage: RESET_EXPIRED,
    });
    expect((await token(asked.PinId, typed)).HasError).toBe(false);
    // Confirming the code does not open the reset to everyone; the save needs the binding again.
    expect(await save(318, 'Nueva2027', other)).toMatchObject({
      HasError: true,
      ErrorMessage: RESET_EXPIRED,
    });
  });

  it('counts wrong codes, and a reset expires', async () => {
    const { ask, token, save, standIn, services } = await reset();
    const asked = await ask();
    const typed = await lastCode(standIn, phone);
    // The code is random, so a fixed wrong guess could be right by chance: if "000000" was sent,
    // "000001" is tried instead.
    const wrong = typed === '000000' ? '000001' : '000000';
    for (let i = 0; i < 4; i++)
      expect((await token(asked.PinId, wrong)).ErrorMessage).toBe('El código ingresado no es correcto');
    // The fifth wrong try already answers with the lock text, and from then on even the right code
    // fails.
    expect((await token(asked.PinId, wrong)).ErrorMessage).toBe(
      'Superaste el número de intentos. Solicita un nuevo código',
    );
    expect((await token(asked.PinId, typed)).HasError).toBe(true);

    // A new request brings a new pin with its own count of tries, so the lock does not carry over.
    // This code is confirmed, yet fifteen minutes later the save is refused.
    const again = await ask();
    expect((await token(again.PinId, await lastCode(standIn, phone))).HasError).toBe(false);
    await services.clock.advance(15 * 60_000);
    expect(await save(318)).toMatchObject({ HasError: true, ErrorMessage: RESET_EXPIRED });
  });

  it('limits the codes sent to one seller’s number, and a refused request issues no binding', async () => {
    const { ask, standIn } = await reset();
    for (let i = 0; i < SENDS_PER_DESTINATION; i++) expect((await ask()).HasError).toBe(false);
    expect(await ask()).toMatchObject({ HasError: true });
    expect(await messageCount(standIn, phone)).toBe(SENDS_PER_DESTINATION);
    // Dispatched directly because the binding is part of the raw answer, beside the body, and its
    // absence is what must be shown.
    const refused = await standIn.dispatch({
      path: AskResetPassword.path,
      session: null,
      body: JSON.stringify({
        token: AskResetPassword.token,
        inputs: { Document: SELLERS_DEMO.reset, Phone: phone },
      }),
    });
    expect([JSON.parse(refused.body).outputs.ErrorMessage, refused.binding]).toEqual([
      TOO_MANY_SENDS,
      undefined,
    ]);
  });

  it('answers right and wrong pairs alike once a caller sent five wrong ones for a document this hour', async () => {
    const { ask, services, standIn } = await reset();
    // The numbers run upward from 946110000 and must stop short of 946110008, the one on file:
    // five tries end at 946110004, but a limit above eight would reach the right pair and break
    // the loop.
    for (let i = 0; i < WRONG_PAIRS; i++)
      expect(await ask(SELLERS_DEMO.reset, `94611000${i}`)).toMatchObject({ ErrorMessage: NO_MATCH });
    const refused = { HasError: true, ErrorMessage: RESET_REFUSED };
    expect(await ask(SELLERS_DEMO.reset, '946110009')).toMatchObject(refused);
    // The right pair gets the same refusal as the wrong one before it, so guessing on reveals
    // nothing.
    expect(await ask()).toMatchObject(refused);
    // Another document, another caller, or the next hour are not held by it.
    expect((await ask('40112233', '900000000')).ErrorMessage).toBe(NO_MATCH);
    const elsewhere = {
      ...services,
      transport: createInProcessTransport(standIn, { clock: services.clock, caller: '10.0.0.9' }),
    };
    expect(
      (await call(elsewhere, AskResetPassword, { Document: SELLERS_DEMO.reset, Phone: phone })).HasError,
    ).toBe(false);
    await services.clock.advance(60 * 60_000);
    expect((await ask()).HasError).toBe(false);
  });

  it('answers every pair alike once the callers behind an address spent their sends', async () => {
    const { ask, standIn } = await reset();
    // The caller's window is filled directly with sends stamped now, since asking that often would
    // run into the limits on the number or the pair first. The unmatched pair below then gets the
    // send limit's text instead of the no-match one, so this limit decides before the pair does.
    codesOf(standIn.world).bindings.set(
      `caller:in-process`,
      Array(SENDS_PER_CALLER).fill(standIn.clock.now()),
    );
    expect(await ask()).toMatchObject({ HasError: true, ErrorMessage: TOO_MANY_SENDS });
    expect(await ask(SELLERS_DEMO.reset, '900000000')).toMatchObject({
      HasError: true,
      ErrorMessage: TOO_MANY_SENDS,
    });
  });

  it('encrypts for a caller without a session within a budget, short texts only', async () => {
    const { services } = await reset();
    for (let i = 0; i < ANONYMOUS_ENCRYPT_BURST; i++) await call(services, Encrypt2, { data: 'x' });
    await expect(call(services, Encrypt2, { data: 'x' })).rejects.toBeInstanceOf(ServerFailure);
    // A second world has an untouched budget, so the refusal here can only come from the text
    // being one character too long.
    const other = await reset();
    await expect(
      call(other.services, Encrypt2, { data: 'x'.repeat(ANONYMOUS_ENCRYPT_LONGEST + 1) }),
    ).rejects.toBeInstanceOf(ServerFailure);
    const signedIn = await standInServices();
    await call(signedIn.services, Encrypt2, { data: 'x'.repeat(ANONYMOUS_ENCRYPT_LONGEST + 1) });
    // The loop runs one time more than the anonymous budget, after an overlong text has passed, so
    // neither limit applies within a session.
    for (let i = 0; i <= ANONYMOUS_ENCRYPT_BURST; i++) await call(signedIn.services, Encrypt2, { data: 'x' });
  });
});
