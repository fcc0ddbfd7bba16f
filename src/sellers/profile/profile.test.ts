// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { answer } from '../../../server/inProcess';
import { SELLERS_DEMO } from '../../../server/sellers/shared/demo';
import { lastCode } from '../../../server/sellers/shared/testing';
import { OTHER_NUMBER, UNKNOWN_CODE } from '../../../server/sellers/profile/profile';
import { DoLogout } from '../../core/endpoints';
import { FINGERPRINT_FOLDER } from '../../core/signOut';
import { LocalInfo } from '../../core/tables';
import { ProfileEndpoints } from '../shared/endpoints';
import EditProfileE1 from './Profile/EditProfile.vue';
import EditProfileE2 from './E2Profile/EditProfile.vue';
import ValidateE2 from './E2Profile/Validate.vue';
import ProfileScreen from './Korvath/Profile.vue';
import User from './User.vue';
import {
  body,
  control,
  hasControl,
  mountForSeller,
  pageText,
  settle,
  tapControl,
  typeInto,
} from '../shared/testing';
import { phoneForToken, redirectIndex } from './rules';
import { DEACTIVATION_QUESTION } from './useEditProfile';

// Unmounting after each test matters here because controls are looked up by their text, and a
// screen left over from an earlier test could offer the same button.
enableAutoUnmount(afterEach);

const E1 = ProfileEndpoints.Profile;
const E2 = ProfileEndpoints.E2Profile;
const SECOND = SELLERS_DEMO.secondGeneration;
/**
 * This must equal the number on file for the seller above, in nine digits without the 51 prefix:
 * codes are looked up under it, and typing it back must count as no change.
 */
const SECOND_PHONE = '946110007';

describe('the profile rules', () => {
  // The match is exact and case-sensitive: "Edit" gives 1 but "edit" gives 3. Whatever is not
  // recognised, the empty string included, falls through to stage 3.
  it.each([
    ['Edit', 1],
    ['Device', 2],
    ['edit', 3],
    ['Password', 3],
    ['', 3],
  ])('RedirectOnClick("%s") asks for stage %s', (Block, index) => {
    expect(redirectIndex(Block)).toBe(index);
  });

  // The prefix 51 is added only where it is not there yet, and the length is not checked: "1234"
  // becomes "511234", and an empty phone becomes a bare "51".
  it.each([
    ['51987654321', '51987654321'],
    ['987654321', '51987654321'],
    ['', '51'],
    ['1234', '511234'],
  ])('a phone on file "%s" is sent as "%s"', (phone, sent) => {
    expect(phoneForToken(phone)).toBe(sent);
  });
});

describe('the second-generation profile screen', () => {
  it('opens on the view, which shows the seller, the place and the leader', async () => {
    await mountForSeller(User, { signedIn: SECOND });
    expect(pageText()).toContain('Elena Vargas Meza');
    expect(pageText()).toContain('Dpto: Lima');
    expect(pageText()).toContain(`Documento: ${SELLERS_DEMO.leader}`);
    expect(pageText()).toContain('Nombre: Sofía Ramos Gil');
  });

  // The view loads its data each time it is built: once on opening and once after each of the
  // three returns, which makes four calls. A view kept alive between stages would leave the count
  // at one.
  it('walks the stages and builds each block anew', async () => {
    const { transport } = await mountForSeller(User, { signedIn: SECOND });
    await tapControl('Ver información de mi celular');
    expect(pageText()).toContain('Dispositivo registrado');
    await tapControl('Volver');
    await tapControl('Cambiar contraseña');
    expect(pageText()).toContain('¿Qué debe cumplir mi contraseña?');
    await tapControl('Volver');
    await tapControl('Editar datos de contacto');
    expect(pageText()).toContain('Datos de contacto');
    await tapControl('Volver');
    expect(transport.inputsSent(E2.GetProfileInfo)).toHaveLength(4);
  });

  it('checks the phone with the last token sent, then goes back to a view loaded again', async () => {
    const { transport, standIn, navigations } = await mountForSeller(User, { signedIn: SECOND });
    await tapControl('Validar celular');
    // The number on file goes out with 51 in front, as phoneForToken builds it, whereas the code
    // is looked up below under the nine digits alone.
    expect(transport.inputsSent(E2.SendToken_ResetPassword)).toEqual([
      { TransactionId: '0', ConsumerId: 'evargas', Phone: `51${SECOND_PHONE}` },
    ]);
    expect(pageText()).toContain('01:00');
    await typeInto('Input_Token', await lastCode(standIn, SECOND_PHONE));
    await tapControl('Validar');
    expect(transport.inputsSent(E2.ValidateNumber)).toHaveLength(1);
    expect(pageText()).toContain('Mi perfil');
    expect(transport.inputsSent(E2.GetProfileInfo)).toHaveLength(2);
    // The second round proves that the check takes the PinId of the latest token request. If the
    // first PinId were kept, the two validations would carry the same one and the comparison below
    // would fail.
    await tapControl('Validar celular');
    // Taken before the second validation, so it holds one entry; after the tap the list must hold
    // two.
    const pins = transport.inputsSent(E2.ValidateNumber);
    await typeInto('Input_Token', await lastCode(standIn, SECOND_PHONE));
    await tapControl('Validar');
    const sent = transport.inputsSent(E2.ValidateNumber) as { PinId: string }[];
    expect(sent).toHaveLength(pins.length + 1);
    expect(sent[1]?.PinId).not.toBe(sent[0]?.PinId);
    expect(navigations).toEqual([]);
  });

  // The profile is made to load a phone that differs from the seller's number on file, so the
  // token request is refused with the server's own text. The screen must stay on the view, with
  // its control usable once the pop-up is accepted.
  it('keeps the view with the server’s text when the token cannot be sent', async () => {
    const { transport } = await mountForSeller(User, {
      signedIn: SECOND,
      answers: [answer(E2.GetProfileInfo, { UserName: 'evargas', UserPhone: '999999999' })],
    });
    await tapControl('Validar celular');
    expect(pageText()).toContain(OTHER_NUMBER);
    expect(transport.inputsSent(E2.ValidateNumber)).toEqual([]);
    await tapControl('Aceptar');
    expect(hasControl('Validar celular')).toBe(true);
  });
});

describe('the first-generation profile screen', () => {
  // In this generation the password stage is a navigation to a separate screen, while the
  // second-generation screen shows it in place and records no navigation.
  it('opens on the view and sends the third stage to its own password change screen', async () => {
    const { navigations } = await mountForSeller(ProfileScreen, { signedIn: SELLERS_DEMO.noEmail });
    expect(pageText()).toContain('Julio Mendoza Rey');
    expect(pageText()).toContain('Sin correo registrado');
    await tapControl('Cambiar contraseña');
    expect(navigations.map((n) => n.screen)).toEqual(['ChangePassword']);
  });
});

describe('the token check', () => {
  // Mounts the token check without its screen, so the PinId that the view would hand over is given
  // directly. Each stage the block asks for is collected in back, where an empty list means that
  // it never tried to leave.
  async function mountCheck(PinId = 'pin-1', answers: Parameters<typeof mountForSeller>[1]['answers'] = []) {
    const back: number[] = [];
    const mounted = await mountForSeller(ValidateE2, {
      signedIn: SECOND,
      props: { PinId, onGoToProfile: (index: number) => void back.push(index) },
      answers,
    });
    return { ...mounted, back };
  }
  const timer = () => body().querySelector('[role="timer"]')?.textContent;

  // Only the empty string is refused on the phone. Three blanks are sent untrimmed, leaving the
  // verdict to the server. The refused tap must also release the control, or the seller could not
  // try again.
  it('sends nothing for an empty token and enables the control again; blanks do count', async () => {
    const { transport } = await mountCheck();
    await tapControl('Validar');
    expect(pageText()).toContain('Ingrese el token');
    expect(transport.inputsSent(E2.ValidateNumber)).toEqual([]);
    expect(control('Validar').getAttribute('disabled')).toBeNull();
    await typeInto('Input_Token', '   ');
    await tapControl('Validar');
    expect(transport.inputsSent(E2.ValidateNumber)).toEqual([{ PinId: 'pin-1', Token: '   ' }]);
  });

  it('shows the server’s refusal, keeps the token typed, and accepts once', async () => {
    const { transport, back } = await mountCheck('pin-9', [
      answer(E2.ValidateNumber, ({ Token }) =>
        Token === '123456' ? {} : { HasError: true, ErrorMessage: 'No' },
      ),
    ]);
    await typeInto('Input_Token', '654321');
    // Two bare clicks with no wait between them: the second falls while the first request is still
    // open and must be dropped. Waiting after the first would let it finish, and both would be
    // sent.
    control('Validar').click();
    control('Validar').click();
    await settle();
    expect(transport.inputsSent(E2.ValidateNumber)).toHaveLength(1);
    expect(pageText()).toContain('No');
    await tapControl('Aceptar');
    // A refusal closes with its pop-up and leaves the typed token in the field, so that the seller
    // can correct it. Only the accepted token below asks for stage 0, and only once.
    expect((body().querySelector('ion-input#Input_Token input') as HTMLInputElement).value).toBe('654321');
    await typeInto('Input_Token', '123456');
    await tapControl('Validar');
    expect(back).toEqual([0]);
  });

  // Here the call fails outright instead of answering with HasError, so the code after it does not
  // run. The control must be released on that path too, and the message comes as a toast, not as
  // the block's pop-up.
  it('enables the control again after an outright failure', async () => {
    const { transport, services } = await mountCheck();
    transport.fault(E2.ValidateNumber, { unreachable: true });
    await typeInto('Input_Token', '111111');
    await tapControl('Validar');
    expect(services.toasts.shown.at(-1)?.message).toBe('Error de conexion a la red');
    expect(control('Validar').getAttribute('disabled')).toBeNull();
  });

  // The timer runs from 01:00 to 00:00 in 60 seconds, and an accepted resend sets it back to
  // 01:00. The refused one is tapped right then, with no time passing, and leaves 00:00: a refusal
  // does not bring back the time that was left.
  it('restarts the minute after a resend under the same PinId, and stays at zero after a refused one', async () => {
    const { transport, services } = await mountCheck('pin-7', [
      answer(E2.Resend, ({ PinId }) => (PinId === 'pin-7' ? {} : { HasError: true, ErrorMessage: 'x' })),
    ]);
    expect(timer()).toBe('01:00');
    await services.clock.advance(60_000);
    await settle();
    expect(timer()).toBe('00:00');
    await tapControl('Reenviar token');
    expect(transport.inputsSent(E2.Resend)).toEqual([{ UserId: services.session.userId, PinId: 'pin-7' }]);
    expect(timer()).toBe('01:00');
    transport.answer(E2.Resend, { HasError: true, ErrorMessage: UNKNOWN_CODE });
    await tapControl('Reenviar token');
    expect(pageText()).toContain(UNKNOWN_CODE);
    expect(timer()).toBe('00:00');
  });
});

describe('the contact-data edit', () => {
  // The last column is the pop-up title. It is null for the second generation, which skips the
  // title check.
  it.each([
    [1, EditProfileE1, SELLERS_DEMO.noEmail, 'Información actualizada', '¡Listo!'],
    [2, EditProfileE2, SECOND, 'Se actualizó tu información de contacto', null],
  ] as const)(
    'generation %s saves an e-mail alone, without a token',
    async (_g, Block, seller, message, title) => {
      const { transport, services } = await mountForSeller(Block, { signedIn: seller });
      await typeInto('Input_Email', 'nuevo@example.pe');
      await tapControl('Actualizar');
      // Both generations' endpoints are added up so that one body serves both rows. A token
      // request sent through either generation would raise the sum above zero.
      expect(
        transport.inputsSent(E1.SendChangePhoneToken).length +
          transport.inputsSent(E2.SendChangePhoneToken).length,
      ).toBe(0);
      const saves = [
        ...transport.inputsSent(E1.SaveUserEmailPhone),
        ...transport.inputsSent(E2.SaveUserEmailPhone),
      ];
      // With the number unchanged, PindId and PinCode travel empty, which is how a save without a
      // code looks. The phone is still sent; it is matched loosely because the two sellers have
      // different numbers.
      expect(saves).toEqual([
        { Email: 'nuevo@example.pe', Phone: expect.any(String) as string, PindId: '', PinCode: '' },
      ]);
      expect(pageText()).toContain(message);
      if (title) expect(pageText()).toContain(title);
      // The save must also reach the local table, which is checked apart from the message shown.
      expect((await services.store.table(LocalInfo).get(services.session.userId)).Email).toBe(
        'nuevo@example.pe',
      );
    },
  );

  it('saves the contact data on Enter in a field of the profile screen, as the tap on "Actualizar" does', async () => {
    const { transport } = await mountForSeller(User, { signedIn: SECOND });
    await tapControl('Editar datos de contacto');
    await typeInto('Input_Email', 'enter@example.pe');
    // The selector accepts the id on a wrapper around the input or on the input itself. The event
    // has to bubble for a listener further up the tree to receive it.
    const field = body().querySelector<HTMLInputElement>('#Input_Email input, input#Input_Email')!;
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
    await settle();
    expect(transport.inputsSent(E2.SaveUserEmailPhone)).toEqual([
      expect.objectContaining({ Email: 'enter@example.pe' }),
    ]);
  });

  // Enter could reach two actions here: the pop-up's confirm and the "Actualizar" button beneath
  // it. If the latter took it, a second code would be requested, so one token request and one save
  // carrying the code are expected.
  it('validates the typed code on Enter in the code pop-up, sending no new code from the button under it', async () => {
    const { transport, standIn } = await mountForSeller(User, { signedIn: SECOND });
    await tapControl('Editar datos de contacto');
    await typeInto('Input_Phone', '912345678');
    await tapControl('Actualizar');
    expect(pageText()).toContain('Código de validación');
    // Under the open pop-up the screen's button carries no mark; the pop-up's own confirm does.
    expect(body().querySelectorAll('[id*="btnAction"]').length).toBe(1);
    // The code is looked up under the number on file, not under the new 912345678: the change is
    // confirmed from the phone that the seller already has.
    const code = await lastCode(standIn, SECOND_PHONE);
    await typeInto('Input_Token', code);
    const field = body().querySelector<HTMLInputElement>('#Input_Token input, input#Input_Token')!;
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
    await settle();
    expect(transport.inputsSent(E2.SendChangePhoneToken)).toHaveLength(1);
    expect(transport.inputsSent(E2.SaveUserEmailPhone)).toEqual([expect.objectContaining({ PinCode: code })]);
    expect(pageText()).toContain('Información actualizada');
  });

  // What counts is the final value against the number loaded, not whether the field was touched.
  // Going to 912345678 and back to 946110007 therefore saves at once without a code.
  it('asks for no token when the number is typed back to the one loaded', async () => {
    const { transport } = await mountForSeller(EditProfileE2, { signedIn: SECOND });
    await typeInto('Input_Phone', '912345678');
    await typeInto('Input_Phone', SECOND_PHONE);
    await tapControl('Actualizar');
    expect(transport.inputsSent(E2.SendChangePhoneToken)).toEqual([]);
    expect(transport.inputsSent(E2.SaveUserEmailPhone)).toHaveLength(1);
  });

  // The e-mail is changed along with the phone to show that the whole save waits for the code:
  // after a wrong code the local record still holds the old e-mail, and only the right code stores
  // the new one.
  it('stores a new number only with the code, keeping the token pop-up open after a wrong one', async () => {
    const { transport, standIn, services } = await mountForSeller(EditProfileE2, { signedIn: SECOND });
    const before = await services.store.table(LocalInfo).get(services.session.userId);
    await typeInto('Input_Email', 'otro@example.pe');
    await typeInto('Input_Phone', '912345678');
    await tapControl('Actualizar');
    expect(transport.inputsSent(E2.SendChangePhoneToken)).toHaveLength(1);
    expect(transport.inputsSent(E2.SaveUserEmailPhone)).toEqual([]);
    expect(pageText()).toContain('Código de validación');
    const code = await lastCode(standIn, SECOND_PHONE);
    // The code is not known beforehand, so the wrong one is chosen against it: 000000 normally, or
    // 000001 should the real code happen to be 000000.
    await typeInto('Input_Token', code === '000000' ? '000001' : '000000');
    await tapControl('Validar');
    expect(pageText()).toContain('El código ingresado no es correcto');
    // This closes the error only. The token pop-up beneath must still be open, so that the right
    // code can be typed without asking for another.
    await tapControl('Aceptar');
    expect(pageText()).toContain('Código de validación');
    expect((await services.store.table(LocalInfo).get(services.session.userId)).Email).toBe(before.Email);
    await typeInto('Input_Token', code);
    await tapControl('Validar');
    expect(pageText()).toContain('Información actualizada');
    expect((transport.inputsSent(E2.SaveUserEmailPhone).at(-1) as { PinCode: string }).PinCode).toBe(code);
    expect((await services.store.table(LocalInfo).get(services.session.userId)).Email).toBe(
      'otro@example.pe',
    );
  });

  // A refused request means that there is no code to type, so the flow ends at the server's text.
  // Opening the token pop-up anyway would leave the seller waiting for a code that was not sent.
  it('shows a refused token request and opens no token pop-up', async () => {
    await mountForSeller(EditProfileE2, {
      signedIn: SECOND,
      answers: [answer(E2.SendChangePhoneToken, { HasError: true, ErrorMessage: 'Sin envíos' })],
    });
    await typeInto('Input_Phone', '912345678');
    await tapControl('Actualizar');
    expect(pageText()).toContain('Sin envíos');
    expect(pageText()).not.toContain('Código de validación');
  });
});

describe('a code-sending control tapped again while its request is on its way', () => {
  // The clicks run in one synchronous loop and the wait comes once, after the last. No answer can
  // arrive between them, so the second and third always meet a request in progress.
  const taps = async (name: string, times = 3) => {
    for (let i = 0; i < times; i++) control(name).click();
    await settle();
  };

  it.each([
    [1, EditProfileE1, SELLERS_DEMO.noEmail, E1],
    [2, EditProfileE2, SECOND, E2],
  ] as const)('generation %s: three taps on "Actualizar" send one code', async (_g, Block, seller, flow) => {
    const { transport } = await mountForSeller(Block, { signedIn: seller });
    await typeInto('Input_Phone', '912345678');
    await taps('Actualizar');
    expect(transport.inputsSent(flow.SendChangePhoneToken)).toHaveLength(1);
    expect(pageText()).toContain('Código de validación');
  });

  // This is the other branch of the same button: with no new number it saves directly, and that
  // path has to ignore repeated taps as well.
  it('three taps on "Actualizar" with the number unchanged save once', async () => {
    const { transport } = await mountForSeller(EditProfileE1, { signedIn: SELLERS_DEMO.noEmail });
    await typeInto('Input_Email', 'nuevo@example.pe');
    await taps('Actualizar');
    expect(transport.inputsSent(E1.SaveUserEmailPhone)).toHaveLength(1);
  });

  it('three Enters on the contact edit send one code, and a new tap once it has answered sends another', async () => {
    const { transport } = await mountForSeller(User, { signedIn: SECOND });
    await tapControl('Editar datos de contacto');
    await typeInto('Input_Phone', '912345678');
    const field = body().querySelector<HTMLInputElement>('#Input_Phone input, input#Input_Phone')!;
    // All three key events are dispatched before any answer can arrive, so the protection against
    // repeats has to cover the key as well as a tap on the button.
    for (let i = 0; i < 3; i++)
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
    await settle();
    expect(transport.inputsSent(E2.SendChangePhoneToken)).toHaveLength(1);
  });

  // Each screen is paired with its own generation's endpoints, so a token sent through the other
  // set would leave the count at zero and fail the row.
  it.each([
    ['second', User, SECOND, E2],
    ['first', ProfileScreen, SELLERS_DEMO.noEmail, E1],
  ] as const)(
    '%s generation: three taps on "Validar celular" send one token',
    async (_g, Screen, seller, flow) => {
      const { transport } = await mountForSeller(Screen, { signedIn: seller });
      await taps('Validar celular');
      expect(transport.inputsSent(flow.SendToken_ResetPassword)).toHaveLength(1);
    },
  );

  it('three taps on "Reenviar token" send one code', async () => {
    const { transport, services } = await mountForSeller(ValidateE2, {
      signedIn: SECOND,
      props: { PinId: 'pin-7', onGoToProfile: () => undefined },
    });
    await services.clock.advance(60_000);
    await settle();
    await taps('Reenviar token');
    expect(transport.inputsSent(E2.Resend)).toHaveLength(1);
  });
});

describe('self-deactivation', () => {
  // The leader still has sellers assigned, so the server refuses. Answering "Sí" closes the
  // question before the refusal is shown, and the session token must survive, since signing out
  // belongs to an accepted deactivation only.
  it('keeps a refused seller signed in, with the server’s text', async () => {
    const { services } = await mountForSeller(EditProfileE1, { signedIn: SELLERS_DEMO.leader });
    await tapControl('Darme de baja de la aplicación');
    expect(pageText()).toContain(DEACTIVATION_QUESTION);
    expect(pageText()).toContain('¡Atención!');
    await tapControl('Sí');
    expect(pageText()).not.toContain(DEACTIVATION_QUESTION);
    expect(pageText()).toContain('No puedes darte de baja mientras tengas vendedores a tu cargo');
    expect(services.session.token).not.toBeNull();
  });

  // The host removes the block as soon as it hears LogOut, while the block's own sign-out has yet
  // to run. The remaining steps must not depend on the block being mounted: the logout call, the
  // fingerprint files, the local record and the session token are each checked.
  it('tells the host first, then signs out to the end though the host has removed the block', async () => {
    const events: string[] = [];
    const shown = ref(true);
    const Host = defineComponent({
      setup: () => () =>
        shown.value
          ? h(EditProfileE2, {
              onLogOut: () => {
                // Records how many logout calls had gone out when the event arrived. Zero proves
                // the order: the host is told first and the sign-out follows.
                events.push(`LogOut (DoLogout sent ${calls()})`);
                shown.value = false;
              },
            })
          : h('p', 'Login'),
    });
    const mounted = await mountForSeller(Host, { signedIn: SELLERS_DEMO.deactivation });
    // Declared after the host that uses it, which works because the handler runs only on the later
    // tap, when this constant already has its value.
    const calls = () => mounted.transport.inputsSent(DoLogout).length;
    // Read before signing out, so that the lookup at the end does not depend on a session that has
    // been closed. The record must then read Id 0.
    const userId = mounted.services.session.userId;
    // Puts a file in the folder first; without it, the empty listing at the end would prove
    // nothing about the cleanup.
    await mounted.services.files.write(`${FINGERPRINT_FOLDER}/huella.wsq`, 'WSQ');
    await tapControl('Darme de baja de la aplicación');
    await tapControl('Sí');
    await settle();
    expect(events).toEqual(['LogOut (DoLogout sent 0)']);
    expect(calls()).toBe(1);
    expect(await mounted.services.files.list(FINGERPRINT_FOLDER)).toEqual([]);
    expect((await mounted.services.store.table(LocalInfo).get(userId)).Id).toBe(0);
    expect(mounted.services.session.token).toBeNull();
  });
});
