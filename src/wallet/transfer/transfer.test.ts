// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import type { Component } from 'vue';
import { balanceOf } from '../../../server/core/wallet';
import { answer, type AnswerEntry } from '../../../server/inProcess';
import { standInServices } from '../../../server/testing';
import { call } from '../../platform/remote';
import { mountBlock } from '../../platform/testing/mountBlock';
import { settle, shownModal, tap } from '../../ui/popups/testing';
import { BaseReportE3Endpoints } from '../shared/menuEndpoints';
import Step1 from './Step1_Document.vue';
import Step2 from './Step2_Amount.vue';
import Step3 from './Step3_Token.vue';
import TransferStep2 from './TransferStep2_Amount.vue';
import { amountCheck, MAX_CODE_TRIES, NOT_FOUND } from './transfer';
import { CODE_TRIES_USED, CODE_WRONG } from '../shared/endpoints';
import { NOT_OPEN } from '../../../server/wallet/shared/balances';
import { CODE_EXPIRED, CODE_VOID } from '../../../server/wallet/transfer/transfers';
import { GetDemoTransferCode } from '../dev/devEndpoints';
import { transferSteps } from './transferEndpoints';

enableAutoUnmount(afterEach);
// The helpers below search the whole document, so a pop-up or field left in the body would be
// found by the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The document of the seller who receives in these tests. It must differ from 44556677, the seller
 * signed in by default, whose own document the server refuses as recipient.
 */
const LEADER = '41556677';
/**
 * The endpoints of the second generation, which Step1, Step2 and Step3 call. TransferStep2 belongs
 * to the first, so its tests use transferSteps[1] instead.
 */
const steps = transferSteps[2];

async function mountStep(
  block: Component,
  options: {
    props?: Record<string, unknown>;
    signedIn?: string;
    before?: 'recipient' | 'amount';
    answers?: AnswerEntry[];
  } = {},
) {
  const server = await standInServices({
    ...(options.signedIn ? { signedIn: options.signedIn } : {}),
    answers: options.answers,
  });
  const { services } = server;
  const { VelorPayId } = await call(services, BaseReportE3Endpoints.CreateTransfer, { IsTLS: false });
  // Either value saves the recipient first, so 'amount' means both the recipient and an amount of
  // 50 are stored before the step is mounted.
  if (options.before) {
    await call(services, steps.recipient.TransferSaveBeneficiary, {
      VelorPayId,
      BeneficiaryDocument: LEADER,
    });
  }
  if (options.before === 'amount') {
    await call(services, steps.amount.TransferSaveAmount, { VelorPayId, Amount: '50', BagOrigin: '' });
  }
  // Keeps the block's events in the order they came, each as its name followed by its arguments,
  // so one toEqual checks order, count and payload together.
  const events: unknown[][] = [];
  const on =
    (name: string) =>
    (...args: unknown[]) =>
      void events.push([name, ...args]);
  // The caller's props are spread last, so they can replace the VelorPayId of the transfer just
  // created; the test of a request's amount does this with 70001.
  const mounted = await mountBlock(block, {
    services,
    flow: 'ZintosReportE2',
    props: {
      VelorPayId,
      onNextButtonTrigger: on('NextButtonTrigger'),
      onGoToProfile: on('GoToProfile'),
      onFinish: on('Finish'),
      ...options.props,
    },
  });
  // Lets the load that the block starts on mounting finish, so tests begin with its data, or its
  // failure, already on screen.
  await settle();
  return { ...server, ...mounted, VelorPayId, events };
}

const FIELDS = { document: 'Documento de quien recibe', amount: 'Monto a transferir', code: 'Código' };

/** Types into the field under its caption as the seller would. */
async function typeInto(field: keyof typeof FIELDS, text: string): Promise<void> {
  const caption = [...document.querySelectorAll('.input-label-caption')].find(
    (l) => l.textContent?.trim() === FIELDS[field],
  );
  const input = caption?.closest('.input-label')?.querySelector<HTMLInputElement>('ion-input input');
  if (!input) throw new Error(`no field ${field}`);
  // Setting the value from script fires no event, so the bubbling input event that follows is what
  // tells the component of the new text.
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

/**
 * Gives undefined, despite the `!`, when no button has the label. Tests use this to check that a
 * button is not offered, while clicking a missing one throws.
 */
const button = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.wallet-step ion-button')].find(
    (b) => b.textContent?.trim() === label,
  )!;
/**
 * Null means that the field is not shown at all, which differs from the empty string of a field
 * with nothing typed.
 */
const fieldValue = (field: keyof typeof FIELDS) =>
  [...document.querySelectorAll('.input-label')]
    .find((l) => l.querySelector('.input-label-caption')?.textContent?.trim() === FIELDS[field])
    ?.querySelector<HTMLInputElement>('ion-input input')?.value ?? null;
const popUpMessage = () => shownModal()?.querySelector('.popup-message')?.textContent ?? null;
const shownName = () => document.querySelector('.wallet-step-name')?.textContent?.trim() ?? null;

describe('the amount check', () => {
  // Both limits are inclusive: 10 and 500 pass, while 9.9 and 500.50 are refused.
  const limits = { MinimunAmount: '10', MaximumAmount: '500' };
  it.each([
    ['no bag', '50', { BagCodeSelected: '', Available: '900' }, 'Seleccione una bolsa de origen'],
    ['0', '0', { Available: '900' }, 'Ingrese una cantidad mayor a cero'],
    ['no number', 'abc', { Available: '900' }, 'Ingrese una cantidad mayor a cero'],
    [
      'above the bag, below the minimum',
      '5',
      { Available: '4' },
      'No cuenta con saldo suficiente para hacer esta transferencia',
    ],
    ['the whole balance', '600', { Available: '600', MaximumAmount: '600' }, null],
    ['9', '9', { Available: '900' }, 'Ingrese una cantidad mayor o igual a 10 soles'],
    ['9.9', '9.9', { Available: '900' }, 'Ingrese una cantidad mayor o igual a 10 soles'],
    ['10', '10', { Available: '900' }, null],
    ['500', '500', { Available: '900' }, null],
    ['501', '501', { Available: '900' }, 'Ingrese una cantidad menor a 500 soles'],
    ['500.50', '500.50', { Available: '900' }, 'Ingrese una cantidad menor a 500 soles'],
    ['a chosen bag', '20', { BagCodeSelected: 'BS01', Available: '20' }, null],
  ])('%s', (_case, amount, figures, message) => {
    // The figures are spread over the limits, so the 'whole balance' case raises the maximum to
    // 600 to let 600 through. The case of 5 with 4 available and a minimum of 10 breaks two rules
    // and fixes their order: the balance message comes first. An empty BagCodeSelected is refused,
    // but leaving it out is accepted.
    expect(amountCheck(amount, { ...limits, ...figures })).toBe(message);
  });
});

describe('the recipient step', () => {
  it.each([
    ['7 characters', '1234567', false],
    ['8', '41556677', true],
    ['11', '41556677000', true],
    ['12', '415566770001', false],
    ['8 with blanks kept', '  41556677 ', true],
  ])('looks %s up or not', async (_case, typed, looked) => {
    const m = await mountStep(Step1);
    await typeInto('document', typed);
    const sent = m.transport.inputsSent(steps.recipient.GetKorvathName);
    expect(sent.length).toBe(looked ? 1 : 0);
    const encrypted = m.transport.inputsSent((await import('../shared/endpoints')).Encrypt);
    // The text is encrypted as typed, with no trimming: '  41556677 ' goes out with its three
    // blanks, 11 characters in all.
    if (looked) expect(encrypted).toEqual([{ data: typed }]);
    if (!looked) expect(shownName()).toBeNull();
  });

  it('shows the name or why there is none, drops a late answer, and records only the one found', async () => {
    const m = await mountStep(Step1);
    await typeInto('document', '99999999');
    expect(shownName()).toBe(NOT_FOUND);
    expect(button('Continuar').getAttribute('disabled')).not.toBeNull();
    // The first lookup answers after the second.
    let release: () => void = () => undefined;
    // The promise stays open until release() is called, which holds back the answer to the lookup
    // of 41556678 for as long as the test needs.
    const gate = new Promise<void>((done) => (release = done));
    m.transport.answer(steps.recipient.GetKorvathName, async ({ Input }) => {
      void Input;
      await gate;
      return { Name: 'Nombre tardío' };
    });
    // Not awaited here, so the test can go on while this lookup hangs. The settle after it lets
    // the request reach the gated handler before that handler is replaced by one that answers at
    // once.
    const late = typeInto('document', '41556678');
    await settle();
    m.transport.answer(steps.recipient.GetKorvathName, { Name: 'Ana Torres Lima' });
    await typeInto('document', LEADER);
    // The old answer arrives now, when the name for LEADER is already known. If the step took
    // whichever answer came last, 'Nombre tardío' would replace 'Ana Torres Lima'.
    release();
    await late;
    await settle();
    expect(shownName()).toBe('Ana Torres Lima');
    button('Continuar').click();
    await settle();
    expect(m.transport.inputsSent(steps.recipient.TransferSaveBeneficiary)).toEqual([
      { VelorPayId: m.VelorPayId, BeneficiaryDocument: LEADER },
    ]);
    expect(m.events).toEqual([['NextButtonTrigger', 1]]);
  });

  it('shows the server’s refusal as the recipient text, no pop-up', async () => {
    await mountStep(Step1);
    // This is the signed-in seller's own document. It has a valid length, so it is looked up and
    // the refusal comes from the server.
    await typeInto('document', '44556677');
    expect(shownName()).toBe('No puede transferirse a sí mismo.');
    expect(shownModal()).toBeNull();
    expect(button('Continuar').getAttribute('disabled')).not.toBeNull();
  });

  it('cancels and goes to the wallet menu when there is no screen behind, whatever the answer', async () => {
    const m = await mountStep(Step1);
    // The cancellation is made to be refused, so the navigation checked below cannot depend on its
    // success.
    m.transport.answer((await import('../shared/endpoints')).TransferCancelPreviousOrder, {
      HasError: true,
      ErrorMessage: 'no',
    });
    button('Cancelar').click();
    await settle();
    expect(m.navigations.map((n) => n.screen)).toEqual(['BalanceE2']);
  });
});

describe('the amount step', () => {
  it('shows the balance, sends an accepted amount and reports a request’s amount', async () => {
    const m = await mountStep(Step2, { before: 'recipient' });
    expect(document.querySelector('[data-test="available"]')?.textContent).toBe('850.50');
    await typeInto('amount', '9');
    button('Continuar').click();
    await settle();
    expect(popUpMessage()).toBe('Ingrese una cantidad mayor o igual a 10 soles');
    await tap('Aceptar');
    // 9 is under the minimum of 10, so the step stops it with a pop-up and nothing reaches the
    // server.
    expect(m.transport.inputsSent(steps.amount.TransferSaveAmount)).toEqual([]);
    await typeInto('amount', '100');
    button('Continuar').click();
    // The second click comes before the first save has been answered; the step must ignore it, or
    // the amount would be sent twice.
    button('Continuar').click();
    await settle();
    expect(m.transport.inputsSent(steps.amount.TransferSaveAmount)).toHaveLength(1);
    // The argument is 2 from this step, where the recipient step sends 1.
    expect(m.events).toEqual([['NextButtonTrigger', 2]]);
  });

  it.each([
    ['second', Step2],
    ['first', TransferStep2],
  ])('in the %s generation, takes the requested amount after the fetch', async (_g, block) => {
    // Each generation calls its own GetData, so the index must match the mounted block; otherwise
    // the prepared answer would never be used.
    const generation = block === Step2 ? 2 : 1;
    const m = await mountStep(block, {
      before: 'recipient',
      answers: [answer(transferSteps[generation].amount.GetData, { IsRequest: true, RequestAmount: '50' })],
    });
    expect(fieldValue('amount')).toBe('50');
    expect(m.transport.inputsSent(transferSteps[generation].amount.GetData)).toHaveLength(1);
  });

  it('pays a request’s amount as asked: the field takes no other and only that amount is sent', async () => {
    // The demo member's request of S/ 50.00 to the signed-in leader.
    const m = await mountStep(Step2, { props: { VelorPayId: 70001 } });
    expect(fieldValue('amount')).toBe('50.00');
    const native = document.querySelector<HTMLInputElement>('ion-input input')!;
    expect(native.readOnly).toBe(true);
    // Script can still set the value of a read-only input and dispatch the event, so this checks
    // more than the attribute: the step itself must ignore the 300 and send the request's '50.00'.
    await typeInto('amount', '300');
    button('Continuar').click();
    await settle();
    expect(m.transport.inputsSent(steps.amount.TransferSaveAmount)).toEqual([
      { VelorPayId: 70001, Amount: '50.00', BagOrigin: '' },
    ]);
    expect(m.events).toEqual([['NextButtonTrigger', 2]]);
  });

  it('says at once that a request declined or paid meanwhile is no longer pending, and leads back to the list', async () => {
    const m = await mountStep(TransferStep2, {
      before: 'recipient',
      answers: [
        answer(transferSteps[1].amount.GetData, {
          IsRequest: true,
          RequestAmount: '50',
          IsRequestClosed: true,
        }),
      ],
    });
    expect(document.querySelector('[role="alert"]')?.textContent).toContain(
      'Esta solicitud de saldo ya no está pendiente',
    );
    // IsRequestClosed outweighs the requested amount that came in the same answer: neither the
    // field nor the continue button is shown.
    expect(fieldValue('amount')).toBeNull();
    expect(button('Continuar')).toBeUndefined();
    button('Volver a las solicitudes').click();
    await settle();
    expect(m.navigations.map((n) => n.screen)).toEqual(['NewNotificationVelorPay']);
    expect(m.transport.inputsSent(transferSteps[1].amount.TransferSaveAmount)).toEqual([]);
  });

  it('keeps what the seller typed when the transfer answers no request', async () => {
    await mountStep(Step2, { before: 'recipient' });
    await typeInto('amount', '75');
    expect(fieldValue('amount')).toBe('75');
  });

  it.each([
    ['second', Step2, 2],
    ['first', TransferStep2, 1],
  ] as const)(
    'in the %s generation, shows a failed load in place and judges no amount',
    async (_g, block, g) => {
      // The handler reads this flag at each call, so the same answer fails on mounting and
      // succeeds on the retry once the flag is cleared.
      let down = true;
      const m = await mountStep(block, {
        before: 'recipient',
        answers: [
          answer(transferSteps[g].amount.GetData, () => {
            if (down) throw new Error('servicio caído');
            return { MinimunAmount: '10', MaximumAmount: '500', BalanceTotal: '850.50', Bags: [] };
          }),
        ],
      });
      const text = () => document.body.textContent ?? '';
      expect(text()).toContain('No se pudieron cargar los datos de la transferencia.');
      expect(button('Continuar')).toBeUndefined();
      down = false;
      button('Reintentar').click();
      await settle();
      expect(text()).not.toContain('No se pudieron cargar los datos de la transferencia.');
      expect(text()).toContain('Desde 10 hasta 500');
      // One error toast in all: the failed load raised it and the successful retry added none.
      expect(m.services.toasts.shown.map((t) => t.level)).toEqual(['Error']);
    },
  );

  it('sends a seller whose profile lacks data to the profile after the pop-up', async () => {
    const m = await mountStep(Step2, { before: 'recipient', signedIn: '44667788' });
    await typeInto('amount', '20');
    button('Continuar').click();
    await settle();
    expect(popUpMessage()).toBe('Complete los datos de su perfil para continuar.');
    // The pop-up alone sends no event; the step leaves for the profile once the seller accepts it.
    expect(m.events).toEqual([]);
    await tap('Aceptar');
    expect(m.events).toEqual([['GoToProfile']]);
  });
});

describe('the code step', () => {
  // Enters `count` refused codes and accepts each pop-up except the last. The caller gets the step
  // with that pop-up still open and must tap 'Aceptar' before going on.
  async function wrongCodes(count: number) {
    const m = await mountStep(Step3, { before: 'amount' });
    for (let i = 0; i < count; i++) {
      await typeInto('code', '000000x');
      button('Confirmar').click();
      await settle();
      if (i < count - 1) await tap('Aceptar');
    }
    return m;
  }

  it.each([
    [4, []],
    [5, [['Finish']]],
  ])('accepting the pop-up after %i wrong codes ends the step or not', async (count, ended) => {
    const m = await wrongCodes(count);
    // Even after the fifth wrong code nothing is emitted until the pop-up is accepted, so the
    // seller gets to read the message first.
    expect(m.events).toEqual([]);
    await tap('Aceptar');
    expect(m.events).toEqual(ended);
  });

  it('ends on the server’s limit, though its own count started again (after a reload)', async () => {
    const m = await mountStep(Step3, { before: 'amount' });
    // These tries go straight to the endpoint, so the server counts them while the mounted step's
    // own count stays at zero. The code typed next is the step's first, and it must end on the
    // server's message alone.
    for (let i = 0; i < MAX_CODE_TRIES; i++)
      await call(m.services, steps.code.TransferFinish, { VelorPayId: m.VelorPayId, Input: 'x' });
    await typeInto('code', '000000x');
    button('Confirmar').click();
    await settle();
    expect(shownModal()?.textContent).toContain(CODE_TRIES_USED);
    await tap('Aceptar');
    expect(m.events).toEqual([['Finish']]);
  });

  it('goes to the profile, and the missing data count as no try', async () => {
    const n = await wrongCodes(4);
    await tap('Aceptar');
    // With four wrong codes counted, this answer must leave the count at four. Were it counted,
    // the step would send Finish here instead of GoToProfile.
    n.transport.answer(steps.code.TransferFinish, {
      HasError: true,
      ErrorMessage: 'Perfil',
      MissingData: true,
    });
    button('Confirmar').click();
    await settle();
    await tap('Aceptar');
    expect(n.events).toEqual([['GoToProfile']]);
    // That answer was no try: the fifth wrong code is the one that ends the step.
    n.transport.answer(steps.code.TransferFinish, { HasError: true, ErrorMessage: CODE_WRONG });
    button('Confirmar').click();
    await settle();
    await tap('Aceptar');
    expect(n.events).toEqual([['GoToProfile'], ['Finish']]);
  });

  it.each([
    ['an expired code', CODE_EXPIRED],
    ['a voided code', CODE_VOID],
    ['a closed transfer', NOT_OPEN],
  ])('%s is no try: after four wrong codes only a fifth wrong one ends the step', async (_case, text) => {
    const n = await wrongCodes(4);
    await tap('Aceptar');
    // This answer and the CODE_WRONG one below have the same members and differ only in their
    // text, so the step has to recognise a counted try by its message. Changing the wording on one
    // side alone would break the count.
    n.transport.answer(steps.code.TransferFinish, { HasError: true, ErrorMessage: text });
    button('Confirmar').click();
    await settle();
    expect(shownModal()?.textContent).toContain(text);
    await tap('Aceptar');
    expect(n.events).toEqual([]);
    n.transport.answer(steps.code.TransferFinish, { HasError: true, ErrorMessage: CODE_WRONG });
    button('Confirmar').click();
    await settle();
    await tap('Aceptar');
    expect(n.events).toEqual([['Finish']]);
  });

  it('confirms once on a double tap, tells the seller, then finishes; the money moved once', async () => {
    const m = await mountStep(Step3, { before: 'amount' });
    const { Code } = await call(m.services, GetDemoTransferCode, { VelorPayId: m.VelorPayId });
    await typeInto('code', Code);
    button('Confirmar').click();
    button('Confirmar').click();
    await settle();
    expect(m.transport.inputsSent(steps.code.TransferFinish)).toHaveLength(1);
    // 850.50 less the 50 saved by mountStep gives 800.50; a second transfer would leave 750.50.
    expect(balanceOf(m.standIn.world, '44556677')).toBe(800.5);
    expect(shownModal()?.textContent).toContain('La transferencia se realizó con éxito.');
    await tap('Aceptar');
    expect(m.events).toEqual([['Finish']]);
  });

  it('offers a new code only when the countdown has run out, then counts 59 seconds again', async () => {
    const m = await mountStep(Step3, { before: 'amount' });
    const resend = () => button('Enviar otro código');
    expect(resend().getAttribute('disabled')).not.toBeNull();
    expect(document.querySelector('[role="timer"]')?.textContent).toBe('00:59');
    // Moves the services' clock forward without real waiting; 59 seconds is exactly what the timer
    // showed, so the countdown reaches its end.
    await m.services.clock.advance(59_000);
    await settle();
    expect(resend().getAttribute('disabled')).toBeNull();
    resend().click();
    await settle();
    expect(m.transport.inputsSent(steps.code.TransferResendCode)).toHaveLength(1);
    // Sending a new code disables the button again and restarts the timer at 00:59, so another one
    // cannot be asked for straight away.
    expect(resend().getAttribute('disabled')).not.toBeNull();
    expect(document.querySelector('[role="timer"]')?.textContent).toBe('00:59');
  });
});
