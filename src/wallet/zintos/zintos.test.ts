// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import type { Component } from 'vue';
import { zintosOf } from '../../../server/core/wallet';
import { answer, type AnswerEntry } from '../../../server/inProcess';
import { standInServices } from '../../../server/testing';
import { call } from '../../platform/remote';
import { mountBlock } from '../../platform/testing/mountBlock';
import { settle, shownModal, tap } from '../../ui/popups/testing';
import { GetDemoZintosToken } from '../dev/devEndpoints';
import { Encrypt, ExchangeCancelPreviousOrder } from '../shared/endpoints';
import { BaseReportE3Endpoints } from '../shared/menuEndpoints';
import StepAmount from './Step_Amount.vue';
import Token from './Token.vue';
import { ABOVE_TOTAL, CASHED_OUT, NOT_WHOLE } from './zintos';
import { ZintosAmountEndpoints, ZintosTokenEndpoints } from './zintosEndpoints';

// Every lookup below searches the whole document, so a step or pop-up left by an earlier test
// would be found by the next one. That is why each test ends by unmounting and by emptying the
// body.
enableAutoUnmount(afterEach);
afterEach(() => {
  document.body.innerHTML = '';
});

const DEMO = '44556677';

async function mountStep(
  block: Component,
  options: { IsCashOut?: boolean; Vpoints?: number; asked?: number; answers?: AnswerEntry[] } = {},
) {
  const IsCashOut = options.IsCashOut ?? false;
  const server = await standInServices({ answers: options.answers });
  const { services } = server;
  const { VelorPayId } = await call(services, BaseReportE3Endpoints.CreateVpointTransactionOS, { IsCashOut });
  // The token step needs a quantity already requested, so its tests pass `asked`. The amount tests
  // leave it out, because there the step itself has to send this request.
  if (options.asked)
    await call(services, ZintosAmountEndpoints.CreateVpointsRequest, {
      IsCashOut,
      Quantity: options.asked,
      VelorPayId,
    });
  // One list for all handlers, each entry being the event's name followed by its arguments. A
  // single `toEqual` thus checks order, arguments and that nothing else was raised.
  const events: unknown[][] = [];
  const on =
    (name: string) =>
    (...args: unknown[]) =>
      void events.push([name, ...args]);
  const mounted = await mountBlock(block, {
    services,
    flow: 'VelorPayExchange',
    props: {
      VelorPayId,
      IsCashOut,
      Vpoints: options.Vpoints ?? 120,
      onReject: on('Reject'),
      onNextButtonTrigger: on('NextButtonTrigger'),
      onFinish: on('Finish'),
    },
  });
  await settle();
  return { ...server, ...mounted, VelorPayId, events };
}

/**
 * Finds the field by its exact caption, trimmed. Setting `value` from a script fires no event, so
 * the bubbling `input` event is dispatched by hand for the component to notice the text.
 */
async function typeInto(caption: string, text: string): Promise<void> {
  const label = [...document.querySelectorAll('.input-label-caption')].find(
    (l) => l.textContent?.trim() === caption,
  );
  const input = label?.closest('.input-label')?.querySelector<HTMLInputElement>('ion-input input');
  if (!input) throw new Error(`no field ${caption}`);
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

/**
 * Looks the button up afresh at each call and only inside the step; a pop-up's buttons go through
 * `tap`. The `!` checks nothing at run time: a label that isn't there fails where the result is
 * used.
 */
const button = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.wallet-step ion-button')].find(
    (b) => b.textContent?.trim() === label,
  )!;
const totalShown = () => document.querySelector('[data-test="zintos-total"]')?.textContent;
const popUpMessage = () => shownModal()?.querySelector('.popup-message')?.textContent ?? null;

describe('the Zintos amount step', () => {
  // The text shows total minus typed quantity: 150 − 40 gives 110. Going over the total isn't cut
  // off at zero, so 10 − 15 shows -5, and a fractional total keeps its decimals.
  it.each([
    [150, '40', 'Te quedaría 110 Zintos'],
    [10, '15', 'Te quedaría -5 Zintos'],
    [12.5, '2', 'Te quedaría 10.5 Zintos'],
  ])('from a total of %d, typing %s shows “%s”', async (total, typed, shown) => {
    await mountStep(StepAmount, { Vpoints: total });
    expect(totalShown()).toBe(`Total Zintos: ${total}`);
    await typeInto('Cantidad de Zintos', typed);
    expect(totalShown()).toBe(shown);
  });

  // The total here is the default 120, so 121 is the first whole number over it. Fractions, zero
  // and negatives share one message.
  it.each([
    ['12.5', NOT_WHOLE],
    ['0', NOT_WHOLE],
    ['-3', NOT_WHOLE],
    ['121', ABOVE_TOTAL],
  ])('refuses %s on the phone and sends nothing', async (typed, message) => {
    const m = await mountStep(StepAmount);
    await typeInto('Cantidad de Zintos', typed);
    button('Canjear').click();
    await settle();
    expect(popUpMessage()).toBe(message);
    expect(m.transport.inputsSent(ZintosAmountEndpoints.CreateVpointsRequest)).toEqual([]);
  });

  // 120 equals the default total, so this also proves that the limit itself is accepted. The two
  // clicks have no wait between them: the second comes before any answer, and the step has to be
  // blocked already by then.
  it('sends a whole quantity once on a double tap and hands over to the token step', async () => {
    const m = await mountStep(StepAmount);
    await typeInto('Cantidad de Zintos', '120');
    button('Canjear').click();
    button('Canjear').click();
    await settle();
    expect(m.transport.inputsSent(ZintosAmountEndpoints.CreateVpointsRequest)).toEqual([
      { IsCashOut: false, Quantity: 120, VelorPayId: m.VelorPayId },
    ]);
    expect(m.events).toEqual([['NextButtonTrigger', 2]]);
  });

  // Each row holds the server's `Reject` flag, the events expected after accepting the pop-up, and
  // the button's state. Without `Reject` the seller may try again; with it the step raises the
  // event and stays disabled.
  it.each([
    [false, [], null],
    [true, [['Reject']], 'disabled'],
  ])(
    'accepting a refusal with Reject %s ends the operation or shows the button again',
    async (reject, events, disabled) => {
      const m = await mountStep(StepAmount, {
        answers: [
          answer(ZintosAmountEndpoints.CreateVpointsRequest, {
            HasError: true,
            ErrorMessage: 'No',
            Reject: reject,
          }),
        ],
      });
      await typeInto('Cantidad de Zintos', '10');
      button('Canjear').click();
      await settle();
      expect(button('Canjear').getAttribute('disabled')).not.toBeNull();
      await tap('Aceptar');
      expect(m.events).toEqual(events);
      // Any value of the attribute counts as disabled, so the row doesn't depend on how the
      // component writes it.
      expect(button('Canjear').getAttribute('disabled') === null ? null : 'disabled').toBe(disabled);
    },
  );

  it('cancels the order and goes to the wallet menu even when the server refuses', async () => {
    const m = await mountStep(StepAmount, {
      IsCashOut: true,
      answers: [answer(ExchangeCancelPreviousOrder, { HasError: true, ErrorMessage: 'no' })],
    });
    button('Cancelar').click();
    await settle();
    expect(m.transport.inputsSent(ExchangeCancelPreviousOrder)).toEqual([
      { VelorPayId: m.VelorPayId, IsCashOut: true },
    ]);
    expect(m.navigations.map((n) => n.screen)).toEqual(['BalanceE2']);
  });
});

describe('the Zintos token step', () => {
  it('shows and hides the code at each tap', async () => {
    await mountStep(Token, { asked: 10 });
    const input = () => document.querySelector<HTMLInputElement>('.input-icon-clean ion-input input')?.type;
    expect(input()).toBe('password');
    const eye = () => document.querySelector<HTMLElement>('.input-icon-clean-icon ion-button')!;
    eye().click();
    await settle();
    expect(input()).toBe('text');
    eye().click();
    await settle();
    expect(input()).toBe('password');
  });

  it('confirms once on a double tap with the token encrypted, says so, then finishes', async () => {
    const m = await mountStep(Token, { IsCashOut: true, asked: 60 });
    const { Code } = await call(m.services, GetDemoZintosToken, { VelorPayId: m.VelorPayId });
    await typeInto('Código', Code);
    button('Confirmar').click();
    button('Confirmar').click();
    await settle();
    // The cast only gives `Input` a type for the checks below: the readable code must not appear
    // in it, while `Encrypt` must have received that code exactly once despite the double tap.
    const sent = m.transport.inputsSent(ZintosTokenEndpoints.UpdateCashOutAndExchageRequest) as {
      Input: string;
    }[];
    expect(sent).toHaveLength(1);
    expect(sent[0]!.Input).not.toContain(Code);
    expect(m.transport.inputsSent(Encrypt)).toEqual([{ data: Code }]);
    expect(zintosOf(m.standIn.world, DEMO)).toBe(60);
    expect(shownModal()?.textContent).toContain(CASHED_OUT);
    expect(document.querySelector<HTMLInputElement>('.input-icon-clean ion-input input')?.value).toBe('');
    // The success message alone doesn't finish the step; `Finish` is raised only once it is
    // accepted.
    expect(m.events).toEqual([]);
    await tap('Aceptar');
    expect(m.events).toEqual([['Finish']]);
  });

  it('stays after a wrong token and finishes once the server ends the operation', async () => {
    const m = await mountStep(Token, { asked: 10 });
    const { Code } = await call(m.services, GetDemoZintosToken, { VelorPayId: m.VelorPayId });
    // Picks a code sure to be wrong, even if the real one happens to be 000000.
    await typeInto('Código', Code === '000000' ? '111111' : '000000');
    // `events` accumulates, so each entry is the whole list expected after that round: nothing
    // after two wrong tries, `Finish` after the third. The code isn't typed again between rounds.
    for (const ended of [[], [], [['Finish']]]) {
      button('Confirmar').click();
      await settle();
      await tap('Aceptar');
      expect(m.events).toEqual(ended);
    }
  });

  it('offers a new token once the countdown has run out, then counts 59 seconds again', async () => {
    const m = await mountStep(Token, { asked: 10 });
    const resend = () => button('Enviar otro código');
    expect(document.querySelector('[role="timer"]')?.textContent).toBe('00:59');
    expect(resend().getAttribute('disabled')).not.toBeNull();
    // Moves the services' clock by 59,000 ms, the full 00:59 shown, without waiting in real time.
    await m.services.clock.advance(59_000);
    await settle();
    resend().click();
    await settle();
    expect(m.transport.inputsSent(ZintosTokenEndpoints.ResendToken)).toEqual([
      { VelorPayId: m.VelorPayId, IsCashOut: false },
    ]);
    expect(resend().getAttribute('disabled')).not.toBeNull();
    expect(document.querySelector('[role="timer"]')?.textContent).toBe('00:59');
  });
});
