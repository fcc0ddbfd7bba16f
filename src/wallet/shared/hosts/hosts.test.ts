// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import type { BlockBindings, BlockName } from '../../../platform/blocks';
import { mountBlock, type Mounted } from '../../../platform/testing/mountBlock';
import BuyBio from '../../purchase/BuyBio.vue';
import BuyE2 from '../../purchase/BuyE2.vue';
import BuyScreen from '../../purchase/BuyScreen.vue';
import NewRecharge from '../../recharge/NewRecharge.vue';
import NewTransfer from '../../transfer/NewTransfer.vue';
import PaymentReceipts from '../../receipt/PaymentReceipts.vue';
import RechargeE2 from '../../recharge/RechargeE2.vue';
import Request from '../../request/Request.vue';
import Transfer from '../../transfer/Transfer.vue';
import Zintos from '../../zintos/Zintos.vue';

/**
 * A step as the host sees it: its name and inputs on view, and a button for every event the host
 * gave it ("NextButtonTrigger" raises the step's own number, as the wallet's steps do; the second
 * generation's amount step also raises 0 for its back button).
 */
const fakeStep = (name: string, step: number) =>
  defineComponent({
    inheritAttrs: false,
    // The fake declares no props, so whatever the host binds, inputs and listeners alike, arrives
    // in `attrs`. They are read inside the render function, so a step that stays on view shows
    // inputs the host changes later.
    setup:
      (_props, { attrs }) =>
      () => {
        // Vue passes a listener as `on` plus a capital letter, which is how the two kinds are told
        // apart. The inputs keep the order in which the host binds them, and the exact text
        // comparisons below depend on that order.
        const inputs = Object.entries(attrs).filter(([key]) => !/^on[A-Z]/.test(key));
        const events = Object.keys(attrs).filter((key) => /^on[A-Z]/.test(key));
        const press = (event: string, ...args: unknown[]) =>
          (attrs[event] as (...a: unknown[]) => unknown)(...args);
        return h('section', { 'data-step': name }, [
          h('p', { class: 'inputs' }, inputs.map(([k, v]) => `${k}=${String(v)}`).join(' ')),
          ...events.map((event) =>
            h('button', { 'data-event': event.slice(2), onClick: () => press(event, step) }, event.slice(2)),
          ),
          events.includes('onNextButtonTrigger')
            ? h('button', { 'data-event': 'Back', onClick: () => press('onNextButtonTrigger', 0) }, 'Atrás')
            : null,
        ]);
      },
  });

/**
 * The number is what the fake raises with its events, and a host that moves by step number relies
 * on it. The Zintos steps are 2 and 3 because that flow has no document step.
 */
const STEPS: [BlockName, number][] = [
  ['Transfer.TransferStep1_Document', 1],
  ['Transfer.TransferStep2_Amount', 2],
  ['Transfer.TransferStep3_Token', 3],
  ['NewTransfer.Step1_Document', 1],
  ['NewTransfer.Step2_Amount', 2],
  ['NewTransfer.Step3_Token', 3],
  ['Recharge.RechargeStepU_Block', 1],
  ['RechargeE2.Recharge_Block', 1],
  ['Buy.BuyBlock', 1],
  ['BuyE2.BuyBlock', 1],
  ['BiometricSA', 1],
  ['Request.RequestOnlyStep', 1],
  ['Vpoints.Step_Amount', 2],
  ['Vpoints.Token', 3],
  ['ReceiptsPayment.ReceiptsPaymentStep1_Document', 1],
  ['ReceiptsPayment.ReceiptsPaymentStep2_Finish', 2],
];
const blocks: BlockBindings = Object.fromEntries(STEPS.map(([name, n]) => [name, fakeStep(name, n)]));

/**
 * Holds the latest mount, for `went` and the cleanup to read.
 */
let mounted: Mounted | undefined;
// The helpers search the whole document, so a step left over from one test would show up in the
// next one's `shown()`.
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
  document.body.innerHTML = '';
});

/**
 * One flush is not enough where a finished promise starts further work, such as a mount that then
 * loads or navigates. Six rounds is a fixed bound; a longer chain would need more.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await flushPromises();
};

/**
 * Pass `false` as `signedIn` to open the screen as a visitor. A test that opens twice unmounts the
 * first screen itself, since the cleanup only knows the last one.
 */
async function open(
  screen: Component,
  props: Record<string, unknown>,
  signedIn: string | false = '44556677',
) {
  mounted = await mountBlock(screen, { props, blocks, signedIn });
  await settle();
  return mounted;
}
/**
 * Lists every step in the document, so comparing it with a single name also proves that no second
 * step is on view.
 */
const shown = () => [...document.querySelectorAll('[data-step]')].map((e) => e.getAttribute('data-step'));
const inputs = () => document.querySelector('[data-step] .inputs')?.textContent ?? '';
/**
 * The non-null assertion is part of the check: a host that does not listen to the event gives the
 * fake no such button, and the test fails here.
 */
async function press(event: string) {
  document.querySelector<HTMLButtonElement>(`[data-step] [data-event="${event}"]`)!.click();
  await settle();
}
const went = () => mounted!.navigations.map((n) => n.screen);

describe('the transfer hosts', () => {
  // The names cross over: the `NewTransfer` screen hosts the `Transfer.*` blocks and ends on the
  // first menu, while the `Transfer` screen hosts the `NewTransfer.*` blocks and ends on the
  // second.
  it.each([
    // screen, opened at, the steps shown after each "next", where the code step's Finish leads
    {
      screen: NewTransfer,
      at: 1,
      steps: [
        'Transfer.TransferStep1_Document',
        'Transfer.TransferStep2_Amount',
        'Transfer.TransferStep3_Token',
      ],
      to: 'BaseReport',
    },
    {
      screen: NewTransfer,
      at: 2,
      steps: ['Transfer.TransferStep2_Amount', 'Transfer.TransferStep3_Token'],
      to: 'BaseReport',
    },
    {
      screen: Transfer,
      at: 1,
      steps: ['NewTransfer.Step1_Document', 'NewTransfer.Step2_Amount', 'NewTransfer.Step3_Token'],
      to: 'BalanceE2',
    },
  ])('opened at step $at, each step moves to the next and the code step ends on $to', async (c) => {
    await open(c.screen, { VelorPayId: 81, ActiveIndex: c.at, IsTransferZintosSelected: false });
    // Opened at 2, the loop sees the amount step, whose "next" raises 2, then the code step. The
    // last step gets no "next", because it is left through `Finish` after the loop.
    for (const [i, step] of c.steps.entries()) {
      expect(shown()).toEqual([step]);
      expect(inputs()).toContain('VelorPayId=81');
      if (i < c.steps.length - 1) await press('NextButtonTrigger');
    }
    await press('Finish');
    expect(went()).toEqual([c.to]);
  });

  it.each([true, false])(
    'the second generation gives the amount step IsTLS %s, and its back shows the recipient again',
    async (IsTransferZintosSelected) => {
      await open(Transfer, { VelorPayId: 82, ActiveIndex: 2, IsTransferZintosSelected });
      expect(shown()).toEqual(['NewTransfer.Step2_Amount']);
      // An exact match, unlike the `toContain` above: the amount step gets the Zintos choice as
      // `IsTLS` and nothing else beyond the id.
      expect(inputs()).toBe(`VelorPayId=82 IsTLS=${IsTransferZintosSelected}`);
      // Back raises 0 through the same event as "next", so the host has to tell the two apart by
      // the number. The recipient step then gets the id alone, without `IsTLS`.
      await press('Back');
      expect(shown()).toEqual(['NewTransfer.Step1_Document']);
      expect(inputs()).toBe('VelorPayId=82');
    },
  );

  it.each([NewTransfer, Transfer])('sends a seller with missing data to the profile', async (screen) => {
    await open(screen, { VelorPayId: 83, ActiveIndex: 3, IsTransferZintosSelected: false });
    await press('GoToProfile');
    expect(went()).toEqual(['Profile']);
  });

  // Index 0 matches no transfer step, so the host falls back to its notice with a button home. The
  // check on sent paths makes sure that merely opening the page starts no transfer call.
  it('opened without a step shows no step and opens nothing on the server; the seller goes home', async () => {
    const m = await open(NewTransfer, { VelorPayId: 0, ActiveIndex: 0 });
    expect(shown()).toEqual([]);
    expect(document.body.textContent).toContain('Aún no tienes saldo en Velor Pay');
    expect(m.transport!.sent.filter((s) => s.path.includes('Transfer'))).toEqual([]);
    document.querySelector<HTMLButtonElement>('button.wallet-primary')!.click();
    await settle();
    expect(went()).toEqual(['PrincipalNewScreen']);
  });
});

describe('the Zintos host', () => {
  // Both rows expect the same first step, so a missing index behaves like 2 and does not leave the
  // page empty. The rows also cover exchange and cash-out.
  it.each([
    // opened at: the menu always gives 2; an address without the index gives 0
    { at: 2, IsCashOutSelected: false, end: 'Finish' },
    { at: 0, IsCashOutSelected: true, end: 'Finish' },
  ])('opened at $at shows the amount step first, then the code; $end leads to the wallet menu', async (c) => {
    await open(Zintos, {
      VpointAmount: 150,
      VelorPayIdOS: 85,
      IsCashOutSelected: c.IsCashOutSelected,
      ActiveIndex: c.at,
    });
    expect(shown()).toEqual(['Vpoints.Step_Amount']);
    // The host renames what it receives: `VelorPayIdOS` 85 goes down as `VelorPayId` and
    // `VpointAmount` 150 as `Vpoints`. The code step below no longer gets the amount.
    expect(inputs()).toBe(`VelorPayId=85 IsCashOut=${c.IsCashOutSelected} Vpoints=150`);
    await press('NextButtonTrigger');
    expect(shown()).toEqual(['Vpoints.Token']);
    expect(inputs()).toBe(`VelorPayId=85 IsCashOut=${c.IsCashOutSelected}`);
    await press(c.end);
    expect(went()).toEqual(['BalanceE2']);
  });

  it('a refusal for good on the amount step leads to the wallet menu', async () => {
    await open(Zintos, { VpointAmount: 10, VelorPayIdOS: 86, IsCashOutSelected: false, ActiveIndex: 2 });
    await press('Reject');
    expect(went()).toEqual(['BalanceE2']);
  });
});

describe('the receipt payment host', () => {
  // The two endings come from different steps: `ErrorMaxAttemps` is raised on the document step,
  // `FinishTrigger` only after moving on to the payment. Both lead home.
  it.each(['FinishTrigger', 'ErrorMaxAttemps'])(
    'starts on the document, goes on to the payment, and after %s every opening starts on the document again',
    async (end) => {
      await open(PaymentReceipts, { BillingChargeId: 87 });
      // The page's pop-up functions come with the screen.
      expect(typeof window.HidePopupOptions).toBe('function');
      expect([shown(), inputs()]).toEqual([
        ['ReceiptsPayment.ReceiptsPaymentStep1_Document'],
        'BillingChargeId=87',
      ]);
      if (end === 'FinishTrigger') {
        await press('NextButtonTrigger');
        expect([shown(), inputs()]).toEqual([
          ['ReceiptsPayment.ReceiptsPaymentStep2_Finish'],
          'BillingChargeId=87',
        ]);
      }
      await press(end);
      expect(went()).toEqual(['PrincipalNewScreen']);
      // The second opening uses another charge, 88, so a step or an id kept from the first visit
      // outside the component would show here.
      mounted!.wrapper.unmount();
      await open(PaymentReceipts, { BillingChargeId: 88 });
      expect([shown(), inputs()]).toEqual([
        ['ReceiptsPayment.ReceiptsPaymentStep1_Document'],
        'BillingChargeId=88',
      ]);
    },
  );
});

describe('the recharge, purchase and request hosts', () => {
  // One table serves four hosts that differ only in block, id name and destination. `BuyScreen`
  // and `BuyE2` both listen to `GoToBaseReport`, yet the second leads to `BalanceE2`: the event
  // name does not decide the screen.
  it.each([
    {
      screen: NewRecharge,
      block: 'Recharge.RechargeStepU_Block',
      id: 'RechargeId',
      end: 'Final',
      to: 'BaseReport',
    },
    {
      screen: RechargeE2,
      block: 'RechargeE2.Recharge_Block',
      id: 'RechargeId',
      end: 'Final',
      to: 'BalanceE2',
    },
    { screen: BuyScreen, block: 'Buy.BuyBlock', id: 'VelorPayId', end: 'GoToBaseReport', to: 'BaseReport' },
    { screen: BuyE2, block: 'BuyE2.BuyBlock', id: 'VelorPayId', end: 'GoToBaseReport', to: 'BalanceE2' },
  ])('$block gets only its $id; $end leads to $to and GoToProfile to the profile', async (c) => {
    await open(c.screen, { [c.id]: 84 });
    expect(shown()).toEqual([c.block]);
    expect(inputs()).toBe(`${c.id}=84`);
    await press(c.end);
    // The navigation is only recorded and the step stays mounted, so a second button can be
    // pressed and both destinations appear in order.
    await press('GoToProfile');
    expect(went()).toEqual([c.to, 'Profile']);
  });

  it('the fingerprint page gets the purchase’s row; the request step its id, 0 without one, and ends on BaseReport', async () => {
    await open(BuyBio, { LocalTransactionId: 5 });
    expect([shown(), inputs()]).toEqual([['BiometricSA'], 'LocalTransactionId=5']);
    mounted!.wrapper.unmount();
    // Opened with no props at all, the host still hands its step a number, 0, and not `undefined`.
    await open(Request, {});
    expect([shown(), inputs()]).toEqual([['Request.RequestOnlyStep'], 'VelorPayId=0']);
    await press('Finish');
    expect(went()).toEqual(['BaseReport']);
  });

  it.each([
    NewTransfer,
    Transfer,
    NewRecharge,
    RechargeE2,
    BuyBio,
    BuyScreen,
    BuyE2,
    Request,
    Zintos,
    PaymentReceipts,
  ])('shows nothing to a visitor without a session and opens the sign-in', async (screen) => {
    // One set of props serves all ten hosts, giving most of them a usable id or step. An empty
    // page therefore comes from the missing session and not from missing inputs.
    await open(screen, { VelorPayId: 1, ActiveIndex: 1, RechargeId: 1, LocalTransactionId: 1 }, false);
    expect(shown()).toEqual([]);
    expect(went()).toEqual(['Login']);
  });
});
