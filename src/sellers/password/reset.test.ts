// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { answer } from '../../../server/inProcess';
import { SELLERS_DEMO } from '../../../server/sellers/shared/demo';
import { lastCode } from '../../../server/sellers/shared/testing';
import { NO_MATCH } from '../../../server/sellers/password/passwords';
import { findSeller, verifyPassword } from '../../../server/world';
import { MemoryKeyValue } from '../../platform/services/memory';
import { AskResetPassword, ValidateResetPassword, ValidateTokenLogic } from '../shared/endpoints';
import ResetPasswordBlock from './ResetPassword.vue';
import Reset from './Reset.vue';
import { control, mountForSeller, pageText, settle, tapControl, typeInto } from '../shared/testing';
import {
  CreateLocalResetPasswordJS,
  GetLocalResetPasswordJS,
  LOCAL_RESET_PASSWORD,
} from '../shared/validationCodes';
import { UNEXPECTED_TEXT } from './useChangePassword';
import { RESET_DONE_TEXT } from './useReset';

// Page text and captions are read from the whole document, so an earlier test's stage must not
// stay on the page.
enableAutoUnmount(afterEach);

const PHONE = '946110008';

/**
 * Mounted signed out, as a seller who lost the password would be. The flow name is what the
 * failed-call test looks for in the trace.
 */
const mountReset = (answers: Parameters<typeof mountForSeller>[1]['answers'] = []) =>
  mountForSeller(Reset, { signedIn: false, flow: 'UserResetPassword', answers });

async function stage0(document: string = SELLERS_DEMO.reset, phone = PHONE): Promise<void> {
  await typeInto('Input_DocumentNumber', document);
  await typeInto('Input_PhoneNumber', phone);
  await tapControl('Continuar');
}

/**
 * Tells the stage from a text shown on it, tried in order. A page with none of the three gives
 * null, so an unexpected page fails a comparison with 0, 1 or 2.
 */
const stage = () =>
  pageText().includes('Recupera tu contraseña')
    ? 0
    : pageText().includes('Ingresa el código')
      ? 1
      : pageText().includes('¿Qué debe cumplir mi contraseña?')
        ? 2
        : null;

describe('the reset, stage by stage', () => {
  it('walks from the document to a new password and ends at Login, the state deleted', async () => {
    const { standIn, services, navigations, transport, world } = await mountReset();
    expect(stage()).toBe(0);
    await stage0(SELLERS_DEMO.reset, ` ${PHONE}`);
    // As typed: no trimming, no prefix.
    expect(transport.inputsSent(AskResetPassword)).toEqual([
      { Document: SELLERS_DEMO.reset, Phone: ` ${PHONE}` },
    ]);
    expect(stage()).toBe(1);
    expect(await GetLocalResetPasswordJS(services)).toMatchObject({ UserId: 318, IsValidate: false });
    // The code is looked up under the phone without the leading space, though the request carried
    // it.
    await typeInto('Input_Token', await lastCode(standIn, PHONE));
    await tapControl('Validar código');
    expect(stage()).toBe(2);
    // The flag turns from false to true only after the code is accepted; the last stage sends
    // nothing without it.
    expect((await GetLocalResetPasswordJS(services)).IsValidate).toBe(true);
    await typeInto('Input_Password', 'Nueva2027');
    expect(pageText()).toContain('Contraseña aceptable');
    await typeInto('Input_ConfirmPassword2', 'Nueva2027');
    await tapControl('Guardar contraseña');
    expect(pageText()).toContain(RESET_DONE_TEXT);
    // Read straight from the key-value store, so null shows that the key itself is gone.
    expect(await services.keyValue.get(LOCAL_RESET_PASSWORD)).toBeNull();
    // Checks the new password against the hash the server holds, so a success text without a real
    // change would not pass.
    expect(verifyPassword('Nueva2027', findSeller(world, SELLERS_DEMO.reset)!.passwordHash)).toBe(true);
    await tapControl('Aceptar');
    expect(navigations.map((n) => n.screen)).toEqual(['Login']);
  });

  it('stays at stage 0 with the server’s text, or with its own when the answer is not genuine', async () => {
    await mountReset();
    await stage0('99999999');
    expect(pageText()).toContain(NO_MATCH);
    await tapControl('Aceptar');
    expect(stage()).toBe(0);
    // The refused document stays in its field for the seller to correct instead of typing it
    // again.
    expect((document.querySelector('ion-input#Input_DocumentNumber input') as HTMLInputElement).value).toBe(
      '99999999',
    );
    expect(control('Continuar').getAttribute('aria-busy')).toBe('false');
  });

  it('stays at stage 0 when the answer’s code fails verification', async () => {
    // Pin and user are filled in as in a good answer, so the code alone is at fault. The refusal
    // must leave no state behind, or the later stages would find a pin that was never verified.
    const { services } = await mountReset([
      answer(AskResetPassword, { PinId: 'p', UserId: 318, ValidationCode: 'falso' }),
    ]);
    await stage0();
    expect(pageText()).toContain(UNEXPECTED_TEXT);
    expect(stage()).toBe(0);
    expect(await services.keyValue.get(LOCAL_RESET_PASSWORD)).toBeNull();
  });

  it('takes a refused token again and again, then goes back to stage 0 with the state kept', async () => {
    const { transport, services } = await mountReset();
    await stage0();
    // Each wrong code costs one request and comes back to the same stage; three in a row do not
    // close the step on the phone.
    for (const wrong of ['1', '2', '3']) {
      await typeInto('Input_Token', wrong);
      await tapControl('Validar código');
      expect(pageText()).toContain('El código ingresado no es correcto');
      await tapControl('Aceptar');
      expect(stage()).toBe(1);
    }
    expect(transport.inputsSent(ValidateTokenLogic)).toHaveLength(3);
    // Copied before going back, to show that "Volver" leaves the stored state untouched and that
    // only a new request replaces it.
    const first = await GetLocalResetPasswordJS(services);
    await tapControl('Volver');
    expect(stage()).toBe(0);
    expect(await GetLocalResetPasswordJS(services)).toEqual(first);
    await stage0();
    const second = await GetLocalResetPasswordJS(services);
    expect(second.PinId).not.toBe(first.PinId);
    await typeInto('Input_Token', '1');
    await tapControl('Validar código');
    // The token must travel with the pin of the latest request. Keeping the first pin in the
    // component would check the new code against the old request.
    expect((transport.inputsSent(ValidateTokenLogic).at(-1) as { PinId: string }).PinId).toBe(second.PinId);
  });

  it('ends at Login without a word when the token answer is not genuine, the state unconfirmed', async () => {
    // The forged code arrives in the token's answer, after a genuine first stage, so a stored
    // state exists. It stays unconfirmed, and the seller is sent to Login with no pop-up to accept
    // and no toast.
    const { services, navigations } = await mountReset([answer(ValidateTokenLogic, { Code: 'falso' })]);
    await stage0();
    await typeInto('Input_Token', '123456');
    await tapControl('Validar código');
    expect(navigations.map((n) => n.screen)).toEqual(['Login']);
    expect((await GetLocalResetPasswordJS(services)).IsValidate).toBe(false);
    expect(services.toasts.shown).toEqual([]);
  });

  it('passes a failed call to the flow handler and lets the seller try again', async () => {
    const { transport, services } = await mountReset();
    transport.fault(AskResetPassword, { unreachable: true });
    await stage0();
    expect(services.trace.entries.some((e) => e.name === 'UserResetPassword')).toBe(true);
    // The button has to leave its waiting state after the failure, or the seller could not send
    // the form again.
    expect(control('Continuar').getAttribute('aria-busy')).toBe('false');
  });

  it('opens at stage 0 even with an abandoned reset stored', async () => {
    const store = new MemoryKeyValue();
    // The stored state is already confirmed, which is what the last stage asks for, and still the
    // screen does not resume from it.
    await store.set(LOCAL_RESET_PASSWORD, JSON.stringify({ PinId: 'viejo', UserId: 318, IsValidate: true }));
    await mountForSeller(Reset, { signedIn: false, services: { keyValue: store } });
    expect(stage()).toBe(0);
  });
});

describe('the reset’s last stage', () => {
  async function mountLast(IsValidate: boolean) {
    const logOut: number[] = [];
    const mounted = await mountForSeller(ResetPasswordBlock, {
      signedIn: false,
      props: { onLogOut: () => void logOut.push(1) },
    });
    // The state is written after the block is mounted, so these tests hold only if the block reads
    // it when saving and not once at mount.
    await CreateLocalResetPasswordJS(mounted.services, { PinId: 'p', UserId: 318, IsValidate });
    return { ...mounted, logOut };
  }

  it('calls nothing unless the token was confirmed', async () => {
    // Both entries are filled and equal, so the unconfirmed token is the one reason left for
    // refusing.
    const { transport } = await mountLast(false);
    await typeInto('Input_Password', 'Nueva2027');
    await typeInto('Input_ConfirmPassword2', 'Nueva2027');
    await tapControl('Guardar contraseña');
    expect(pageText()).toContain(UNEXPECTED_TEXT);
    expect(transport.inputsSent(ValidateResetPassword)).toEqual([]);
  });

  it('refuses two different entries on the phone and shows the server’s refusal as it comes', async () => {
    const { transport } = await mountLast(true);
    await typeInto('Input_Password', 'Nueva2027');
    // The entries differ in the last digit. The phone catches this first, so the request list is
    // still empty; correcting the confirmation alone then lets the call through.
    await typeInto('Input_ConfirmPassword2', 'Nueva2028');
    await tapControl('Guardar contraseña');
    expect(pageText()).toContain('Las contraseñas no coinciden');
    expect(transport.inputsSent(ValidateResetPassword)).toEqual([]);
    await typeInto('Input_ConfirmPassword2', 'Nueva2027');
    await tapControl('Guardar contraseña');
    // This phone never asked the server for a reset: the server refuses it.
    expect(pageText()).toContain('La solicitud venció');
    expect(control('Guardar contraseña').getAttribute('aria-busy')).toBe('false');
  });

  it('cancels to Login and keeps the state', async () => {
    const { logOut, services } = await mountLast(true);
    await tapControl('Cancelar');
    await settle();
    // Exactly one event is raised. Cancelling does not delete the stored state, unlike finishing
    // the reset.
    expect(logOut).toEqual([1]);
    expect((await GetLocalResetPasswordJS(services)).PinId).toBe('p');
  });
});
