// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { answer } from '../../../server/inProcess';
import { SELLERS_DEMO } from '../../../server/sellers/shared/demo';
import { demoSignIn } from '../../../server/demo';
import { Encrypt2 } from '../../core/endpoints';
import { LocalInfo } from '../../core/tables';
import { Input_FocusFirstInvalid, PasswordStatus, ValidateNewPassword } from '../shared/endpoints';
import ChangePasswordScreen from './Korvath/ChangePassword.vue';
import E2ChangePassword from './E2Password/ChangePassword.vue';
import {
  mountForSeller,
  pageText,
  settle,
  tapControl,
  typeInto,
  field,
  body,
  control,
} from '../shared/testing';
import { CHANGED_TEXT, UNEXPECTED_TEXT, passwordFormWarnings } from './useChangePassword';

// The helpers search the whole document body by id and caption, so a form left over from an
// earlier test could be found in place of the current one.
enableAutoUnmount(afterEach);

const SELLER = SELLERS_DEMO.weakPassword;
/** The strength label beside a field's caption. */
const status = (id: string) =>
  [...body().querySelectorAll<HTMLElement>('.password-field')]
    .find((f) => f.querySelector(`ion-input#${id}`))
    ?.querySelector<HTMLElement>('.password-status') ?? null;

/**
 * Options are spread last, so a test can replace the seller or the flow. The flow name matters to
 * the failure test, which looks for it in the trace.
 */
const mountScreen = (options: Partial<Parameters<typeof mountForSeller>[1]> = {}) =>
  mountForSeller(ChangePasswordScreen, {
    signedIn: SELLER,
    flow: 'UserChangePassword',
    ...options,
  });

/**
 * The confirmation repeats the new password unless given, so two-argument calls get past the
 * phone's own mismatch check and reach the server.
 */
async function fill(current: string, next: string, confirmation = next) {
  await typeInto('Input_Password', current);
  await typeInto('Input_NewPassword', next);
  await typeInto('Input_ConfirmPassword', confirmation);
}

describe('the live strength labels', () => {
  it('stay blank until typing, then show the server’s verdict in its colour', async () => {
    const { transport } = await mountScreen();
    // The untouched label holds a single space, not an empty text, which is what tells it apart
    // from the verdict on an emptied field.
    expect(status('Input_NewPassword')?.textContent).toBe(' ');
    expect(status('Input_ConfirmPassword')?.textContent).toBe(' ');
    await typeInto('Input_NewPassword', 'abc');
    expect(status('Input_NewPassword')?.textContent).toBe('Contraseña débil');
    // Accepts both spellings of one colour, since a DOM may serialise hex as rgb: D3 is 211 and 2F
    // is 47.
    expect(status('Input_NewPassword')?.getAttribute('style')).toMatch(
      /color: (#D32F2F|rgb\(211, 47, 47\))/i,
    );
    await typeInto('Input_NewPassword', '');
    expect(status('Input_NewPassword')?.textContent).toBe('Ingresa una contraseña');
    // Emptying the field is sent to the server too: two edits make two requests, the second with
    // an empty password.
    expect(transport.inputsSent(PasswordStatus.ChangePassword)).toEqual([
      { Password: 'abc' },
      { Password: '' },
    ]);
    // Each field has its own label, so verdicts on the new password leave the confirmation's
    // blank.
    expect(status('Input_ConfirmPassword')?.textContent).toBe(' ');
  });

  // Had the message been parsed as markup, its text content would read "Débil" without the tags.
  // The colour carries a second declaration after the semicolon and is dropped whole, not cut down
  // to "red", so the label ends up with no style at all.
  it('show the message as text and the colour only when it is one', async () => {
    await mountScreen({
      answers: [
        answer(PasswordStatus.ChangePassword, { Message: '<b>Débil</b>', HexColor: 'red;background:url(x)' }),
      ],
    });
    await typeInto('Input_ConfirmPassword', 'x');
    expect(status('Input_ConfirmPassword')?.textContent).toBe('<b>Débil</b>');
    expect(status('Input_ConfirmPassword')?.getAttribute('style') ?? '').toBe('');
  });

  it('apply answers in arrival order, so a late older verdict wins', async () => {
    // Holds one release function per password sent, so the test chooses which answer arrives
    // first.
    const gates: Record<string, () => void> = {};
    await mountScreen({
      answers: [
        answer(
          PasswordStatus.ChangePassword,
          ({ Password }) =>
            new Promise((done) => {
              gates[Password] = () => done({ Message: `veredicto ${Password}`, HexColor: '#000' });
            }),
        ),
      ],
    });
    // The two input events are raised back to back with no wait between them, so both requests are
    // pending before either is answered.
    const input = field('Input_NewPassword');
    for (const text of ['a', 'ab']) {
      input.value = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
    await settle();
    gates.ab?.();
    await settle();
    expect(status('Input_NewPassword')?.textContent).toBe('veredicto ab');
    // The answer for "a" is released after the one for "ab" and replaces it, although the field
    // now holds "ab". Discarding answers to superseded text would change this expectation.
    gates.a?.();
    await settle();
    expect(status('Input_NewPassword')?.textContent).toBe('veredicto a');
  });

  it('leave the label as it was when the call fails, tracing under the screen’s flow', async () => {
    const { transport, services } = await mountScreen();
    await typeInto('Input_NewPassword', 'abc');
    // The first verdict has to land before the fault is set, otherwise there would be no earlier
    // label for the failed call to leave in place.
    transport.fault(PasswordStatus.ChangePassword, { unreachable: true });
    await typeInto('Input_NewPassword', 'abcd');
    expect(status('Input_NewPassword')?.textContent).toBe('Contraseña débil');
    expect(services.trace.entries.some((e) => e.name === 'UserChangePassword')).toBe(true);
    expect(services.toasts.shown.at(-1)?.message).toBe('Error de conexion a la red');
  });
});

describe('the show controls', () => {
  it('unmask and mask again one field, leaving the others', async () => {
    await mountScreen();
    // Looks the field up again on each call, so it reads the type after the latest render.
    const type = (id: string) => field(id).type;
    await tapControl('Mostrar crea tu nueva contraseña');
    expect([type('Input_Password'), type('Input_NewPassword'), type('Input_ConfirmPassword')]).toEqual([
      'password',
      'text',
      'password',
    ]);
    await tapControl('Ocultar crea tu nueva contraseña');
    expect(type('Input_NewPassword')).toBe('password');
  });
});

describe('the first-generation save', () => {
  // Calls the check directly, without a screen. Comparing the object's values as a list also fixes
  // their order: current, new, confirmation. In the second row all three are filled, so the
  // mismatch is reported on the confirmation alone.
  it.each([
    [
      '',
      '',
      '',
      ['Ingrese su contraseña actual', 'Ingrese su nueva contraseña', 'Confirme su nueva contraseña'],
    ],
    ['Velor2026', 'Nueva2027', 'Nueva2028', ['', '', 'Las contraseñas no coinciden']],
  ])('refuses an incomplete form on the phone (%s, %s, %s)', (current, next, confirmation, warnings) => {
    expect(Object.values(passwordFormWarnings(current, next, confirmation))).toEqual(warnings);
  });

  it('marks the fields, calls Input_FocusFirstInvalid once and sends nothing for an incomplete form', async () => {
    const { transport } = await mountScreen();
    await typeInto('Input_NewPassword', 'Nueva2027');
    await tapControl('Guardar contraseña');
    expect(pageText()).toContain('Ingrese su contraseña actual');
    expect(pageText()).toContain('Confirme su nueva contraseña');
    // The focus request goes through the transport like a server call, which is how the test can
    // count it. One call is expected although two fields are invalid.
    expect(transport.inputsSent(Input_FocusFirstInvalid)).toHaveLength(1);
    expect(transport.inputsSent(ValidateNewPassword)).toHaveLength(0);
  });

  it('takes each warning of an empty save off its field once the field is filled, leaving the others', async () => {
    await mountScreen();
    await tapControl('Guardar contraseña');
    // Collects the warnings in document order, so each comparison shows which fields are still
    // marked as well as how many.
    const warnings = () => [...body().querySelectorAll('.password-warning')].map((w) => w.textContent);
    expect(warnings()).toEqual([
      'Ingrese su contraseña actual',
      'Ingrese su nueva contraseña',
      'Confirme su nueva contraseña',
    ]);
    await typeInto('Input_Password', 'Otra1234');
    expect(warnings()).toEqual(['Ingrese su nueva contraseña', 'Confirme su nueva contraseña']);
    // The confirmation is filled while the new password is still empty. Its warning goes all the
    // same: being filled is enough here, and the mismatch is not raised while typing.
    await typeInto('Input_ConfirmPassword', 'Nueva2027');
    expect(warnings()).toEqual(['Ingrese su nueva contraseña']);
    await typeInto('Input_NewPassword', 'Nueva2027');
    expect(warnings()).toEqual([]);
  });

  // No canned answer is given, so the refusal comes from the in-process server, which compares
  // "Otra1234" with the seller's real password.
  it('shows the server’s refusal exactly and hides it when accepted', async () => {
    await mountScreen();
    await fill('Otra1234', 'Nueva2027');
    await tapControl('Guardar contraseña');
    expect(pageText()).toContain('La contraseña actual no es correcta');
    await tapControl('Aceptar');
    expect(pageText()).not.toContain('La contraseña actual no es correcta');
  });

  it('after a proven change signs the seller out, and the finish pop-up opens Login', async () => {
    const { services, navigations, transport } = await mountScreen({ screens: {} });
    // Taken while the seller is signed in, because the local row is looked up by it after the
    // sign-out.
    const userId = services.session.userId;
    await fill(demoSignIn().password, 'Nueva2027');
    await tapControl('Guardar contraseña');
    expect(pageText()).toContain(CHANGED_TEXT);
    expect(services.session.token).toBeNull();
    // The sign-out reaches the stored row as well as the session: reading it back gives Id 0.
    expect((await services.store.table(LocalInfo).get(userId)).Id).toBe(0);
    const sent = JSON.stringify(transport.sent);
    // Passwords travel only to the change itself and to the encryption of its proof.
    expect(JSON.stringify(services.trace.entries)).not.toContain('Nueva2027');
    // Finding the password in the traffic proves the search text is the right one, so its absence
    // from the trace above means something.
    expect(sent).toContain('Nueva2027');
    await tapControl('Aceptar');
    expect(navigations.map((n) => n.screen)).toEqual(['Login']);
  });

  it('does not take a change whose proof fails, and keeps the seller signed in', async () => {
    // The server does answer, but with a code that does not pass as proof. Unlike the test above,
    // the current password is right, so the failed proof is the one thing keeping the session
    // open.
    const { services } = await mountScreen({
      answers: [answer(ValidateNewPassword, { Code: 'falso' })],
    });
    await fill(demoSignIn().password, 'Nueva2027');
    await tapControl('Guardar contraseña');
    expect(pageText()).toContain(UNEXPECTED_TEXT);
    expect(services.session.token).not.toBeNull();
  });
});

describe('the second-generation block', () => {
  it('waits while saving, ends the wait when the error is accepted, and goes back to the profile', async () => {
    const back: number[] = [];
    const { transport, services } = await mountForSeller(E2ChangePassword, {
      signedIn: SELLERS_DEMO.secondGeneration,
      props: { onBackTrigger: (index: number) => void back.push(index) },
    });
    // Delaying the encryption holds the save midway on the test clock, long enough to look at the
    // waiting button.
    transport.fault(Encrypt2, { delayMs: 1000 });
    await fill('Otra1234', 'Nueva2027');
    control('Guardar contraseña').click();
    await settle();
    expect(control('Guardando…').getAttribute('aria-busy')).toBe('true');
    // Lifts the delay for later encryption calls; advancing the clock by the same 1000 ms then
    // releases the one already waiting.
    transport.clearFault(Encrypt2);
    await services.clock.advance(1000);
    await settle();
    expect(pageText()).toContain('La contraseña actual no es correcta');
    // The button still waits while the error pop-up is open. Accepting the error is what ends the
    // wait, not the arrival of the answer.
    expect(control('Guardando…')).toBeTruthy();
    await tapControl('Aceptar');
    expect(control('Guardar contraseña').getAttribute('aria-busy')).toBe('false');
    await tapControl('Volver');
    expect(back).toEqual([0]);
  });
});
