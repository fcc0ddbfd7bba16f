// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { answer } from '../../../server/inProcess';
import { mountBlock } from '../../platform/testing/mountBlock';
import Step3_4_ValidateDoubleToken from './Step3_4_ValidateDoubleToken.vue';
import {
  GetNotificationNewUserLogic,
  ResendToken,
  ResendTokenEmailLogic,
  ValidateDoubleTokenNewUserC,
} from './registrationEndpoints';
import { settle } from '../shared/testing';

// The helpers below search the whole document, so a step left mounted by an earlier test would
// offer its buttons to the next one.
enableAutoUnmount(afterEach);

/**
 * The full length of a resend count: advancing the clock by this much brings a fresh count from
 * 05:00 to 00:00.
 */
const FIVE_MINUTES = 5 * 60_000;

/**
 * Mounts the code step for registration 9001 with canned answers. One `resendAnswer` serves both
 * channels, so a test that refuses resends refuses SMS and e-mail alike.
 */
async function codeStep(
  checkAnswer: { HasError: boolean; ErrorMessage?: string },
  resendAnswer = { HasError: false },
) {
  // Both events go into one list, so a test can check their order as well as their number.
  const events: string[] = [];
  const mounted = await mountBlock(Step3_4_ValidateDoubleToken, {
    props: {
      NotificationNewUserId: 9001,
      onLoading: () => void events.push('Loading'),
      onNextStepQuestions: (id: number) => void events.push(`NextStepQuestions ${id}`),
    },
    answers: [
      answer(ValidateDoubleTokenNewUserC, checkAnswer),
      answer(ResendTokenEmailLogic, resendAnswer),
      answer(GetNotificationNewUserLogic, { DocumentNumber: '72114455', PinId: 'pin-1' }),
      answer(ResendToken, resendAnswer),
    ],
  });
  await settle();
  return { ...mounted, events };
}

/**
 * Matches the whole trimmed label, ignoring case, anywhere in the document, so popup buttons are
 * found too. The cast hides a miss: a wrong label fails at the first use of the result.
 */
const button = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button, ion-button')].find(
    (b) => b.textContent?.trim().toLowerCase() === name.toLowerCase(),
  ) as HTMLButtonElement;

describe('the code step', () => {
  it.each([
    [
      'an accepted pair',
      { HasError: false, ErrorMessage: '' },
      ['Loading', 'Loading', 'NextStepQuestions 9001'],
      ['Loading', 'Loading', 'NextStepQuestions 9001'],
    ],
    [
      'a refused pair',
      { HasError: true, ErrorMessage: 'Celular: El código ingresado no es correcto' },
      ['Loading'],
      ['Loading', 'Loading'],
    ],
  ])('raises Loading in pairs around %s', async (_case, checkAnswer, beforeAccept, afterAccept) => {
    const { events } = await codeStep(checkAnswer);
    button('Continuar').click();
    await settle();
    // An accepted pair closes its Loading at once and moves on. A refused pair has raised only the
    // first: the waiting panel stays until the message is accepted, which raises the second.
    expect(events).toEqual(beforeAccept);
    if (checkAnswer.HasError) {
      expect(document.body.textContent).toContain(checkAnswer.ErrorMessage);
      button('Aceptar').click();
      await settle();
    }
    expect(events).toEqual(afterAccept);
  });

  it('offers each resend when its own count ends; a resend restarts only its channel and raises nothing', async () => {
    const { events, services, transport } = await codeStep({ HasError: false });
    expect(button('Reenviar SMS').disabled).toBe(true);
    await services.clock.advance(FIVE_MINUTES);
    await settle();
    expect(button('Reenviar SMS').disabled).toBe(false);
    expect(button('Reenviar correo').disabled).toBe(false);
    button('Reenviar SMS').click();
    await settle();
    // ConsumerId and PinId are the DocumentNumber and PinId answered by
    // GetNotificationNewUserLogic, while the registration id comes from the prop.
    expect(transport?.inputsSent(ResendToken)).toEqual([
      { TransactionId: 'NEW-USER', ConsumerId: '72114455', PinId: 'pin-1', NotificationNewUserId: 9001 },
    ]);
    const timers = [...document.querySelectorAll('[role="timer"]')].map((t) => t.textContent);
    // The SMS count is back at its start while the e-mail count stays at its end, so the two
    // channels do not share a timer.
    expect(timers).toEqual(['05:00', '00:00']);
    // The offer stays: a resend never takes it back.
    expect(button('Reenviar SMS').disabled).toBe(false);
    expect(events).toEqual([]);
  });

  it('three quick taps on a resend send one code for its channel', async () => {
    const { services, transport } = await codeStep({ HasError: false });
    await services.clock.advance(FIVE_MINUTES);
    await settle();
    // The clicks come with no settle between them, so taps two and three land before the first
    // resend has answered. The channels alternate to show that a resend under way on one does not
    // block the other.
    for (let i = 0; i < 3; i++) {
      button('Reenviar SMS').click();
      button('Reenviar correo').click();
    }
    await settle();
    expect(transport?.inputsSent(ResendToken)).toHaveLength(1);
    expect(transport?.inputsSent(ResendTokenEmailLogic)).toHaveLength(1);
  });

  it('a refused resend shows its message and raises no Loading on accepting it', async () => {
    const refused = { HasError: true, ErrorMessage: 'Superaste el número de envíos' };
    const { events, services } = await codeStep({ HasError: false }, refused);
    await services.clock.advance(FIVE_MINUTES);
    await settle();
    button('Reenviar correo').click();
    await settle();
    expect(document.body.textContent).toContain('Superaste el número de envíos');
    button('Aceptar').click();
    await settle();
    // No Loading was raised before this refusal, so accepting it must not raise one either; a
    // single one would leave the pair open.
    expect(events).toEqual([]);
  });

  it('a refused resend answering after a refused check still takes the waiting panel down on accept', async () => {
    const refused = { HasError: true, ErrorMessage: 'Superaste el número de envíos' };
    const { events, services, transport } = await codeStep(
      { HasError: true, ErrorMessage: 'Correo: El código ingresado no es correcto' },
      refused,
    );
    await services.clock.advance(FIVE_MINUTES);
    await settle();
    // Holds the e-mail resend back by a second, so the check, though tapped after it, is answered
    // first.
    transport!.fault(ResendTokenEmailLogic, { delayMs: 1000 });
    button('Reenviar correo').click();
    button('Continuar').click();
    await settle();
    expect(document.body.textContent).toContain('Correo: El código ingresado no es correcto');
    transport!.clearFault(ResendTokenEmailLogic);
    // Lets the held resend come back refused while the check's message is still waiting to be
    // accepted.
    await services.clock.advance(1000);
    await settle();
    button('Aceptar').click();
    await settle();
    // The first Loading came from Continuar, the second from accepting. If the late resend refusal
    // replaced the pending state of the check, the second would be missing and the panel would
    // stay up.
    expect(events).toEqual(['Loading', 'Loading']);
  });

  // Run for both channels, since each resend has its own endpoint and handling.
  it.each([
    ['mobile', 'Reenviar SMS', ResendToken],
    ['e-mail', 'Reenviar correo', ResendTokenEmailLogic],
  ] as const)(
    'a refused %s resend that answers after a newer refused check leaves the check’s message on show',
    async (_channel, resend, endpoint) => {
      const refused = { HasError: true, ErrorMessage: 'Superaste el número de envíos' };
      const check = 'Correo: El código ingresado no es correcto';
      const { services, transport } = await codeStep({ HasError: true, ErrorMessage: check }, refused);
      await services.clock.advance(FIVE_MINUTES);
      await settle();
      transport!.fault(endpoint, { delayMs: 1000 });
      button(resend).click();
      // Settling here puts the resend on its way before the check is sent, which makes the check
      // the newer request.
      await settle();
      button('Continuar').click();
      await settle();
      transport!.clearFault(endpoint);
      await services.clock.advance(1000);
      await settle();
      // A function, so the open popup is looked up when asserted and not when declared.
      const shown = () =>
        document.querySelector('ion-modal.show-modal .popup-message, ion-modal.show-modal p');
      expect(shown()?.textContent).toBe(check);
      // Looks at the text of the whole document, so the late refusal may not appear in a second
      // popup either.
      expect(document.body.textContent).not.toContain(refused.ErrorMessage);
    },
  );

  // The counterpart of the case above: once the check's message has been accepted, nothing is left
  // to protect, and a later refusal must not be swallowed.
  it('a resend refused after the check’s refusal was read shows its own message', async () => {
    const refused = { HasError: true, ErrorMessage: 'Superaste el número de envíos' };
    const { services } = await codeStep({ HasError: true, ErrorMessage: 'Celular: incorrecto' }, refused);
    button('Continuar').click();
    await settle();
    button('Aceptar').click();
    await settle();
    await services.clock.advance(FIVE_MINUTES);
    await settle();
    button('Reenviar correo').click();
    await settle();
    expect(document.body.textContent).toContain(refused.ErrorMessage);
  });
});
