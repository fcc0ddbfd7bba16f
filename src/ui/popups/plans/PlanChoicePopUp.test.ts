// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { answer, type AnswerEntry } from '../../../../server/inProcess';
import { popUpsOf } from '../../../../server/ui/plansPopups';
import { NOT_ENOUGH_BALANCE, UNKNOWN_PLAN } from '../../../../server/core/wallet';
import { demoSignIn } from '../../../../server/demo';
import { demoWorld } from '../../../../server/world';
import { IsEnoughBalancePre } from '../../../core/endpoints';
import { NOT_ENOUGH_BALANCE_MESSAGE } from '../../../core/balance';
import { coreTables, LocalInfo, LocalPlan } from '../../../core/tables';
import { CONNECTION_TEXT } from '../../../platform/flow';
import { createTestServices } from '../../../platform/services/testing';
import { openTestStore } from '../../../platform/store/testing';
import { mountBlock, type Mounted } from '../../../platform/testing/mountBlock';
import { PortabilityPlanEndpoints, SalePlanEndpoints } from './endpoints';
import { usePlanChoiceHost } from './planChoiceHost';
import { settle, unmountClosed } from './testing';
import PopUpPlanPortabilityPre from './PopUpPlanPortabilityPre.vue';
import PopUpPlanPortabilityPreBlock from './PopUpPlanPortabilityPreBlock.vue';
import PopUpSalePrepaid from './PopUpSalePrepaid.vue';
import PopUpSalePrepaidBlock from './PopUpSalePrepaidBlock.vue';

/**
 * Tests the four plan pop-ups, portability and sale in two generations, first alone and then
 * together under a host. Alone, a pop-up gets a fixed plan list and the test records the events it
 * raises: a tap runs a balance check, whose result becomes `PlanSelect` or `Error`. Under the
 * host, `usePlanChoiceHost` holds the flags and the demo world answers, so a refusal travels from
 * server to error dialog and back through Accept. Both groups share `mounted` and `close`, which
 * the cleanup uses to close the pop-ups before unmounting.
 */
let mounted: Mounted | undefined;
/**
 * Reads `mounted` when called, not now, so it acts on whatever the test mounted. It suits
 * components with a `ShowPopUp` prop; the host tests put their own function here.
 */
let close: () => unknown = () => mounted?.wrapper.setProps({ ShowPopUp: false });
afterEach(async () => {
  await unmountClosed(mounted, close);
  mounted = undefined;
  // Undoes a host test's replacement, which would otherwise act on that test's refs in the tests
  // that follow.
  close = () => mounted?.wrapper.setProps({ ShowPopUp: false });
});

const DEMO_USER_ID = 101;
/**
 * Listed against their `Order`, so a pop-up that kept the order received would show 'Plan Siete'
 * first and fail.
 */
const PLANS = [
  { Id: 7, Name: 'Plan Siete', Cost: 'S/ 7.00', Order: 2 },
  { Id: 3, Name: 'Plan Tres', Cost: 'S/ 3.00', Order: 1 },
];

/**
 * Fills the local store with the plan message and a catalogue row for plan 3 only. Plan 7 has no
 * row, so the benefits found on screen must all come from plan 3.
 */
async function storeWith(planMessage = '') {
  const store = await openTestStore(coreTables);
  await store
    .table(LocalInfo)
    .create(LocalInfo.record.make({ Id: DEMO_USER_ID, TypeKorvathPlanMessage: planMessage }));
  await store
    .table(LocalPlan)
    .createOrUpdateSome([LocalPlan.record.make({ Id: 3, Name: 'Plan Tres', Benefits: '300 min| |2 GB' })]);
  return store;
}

/**
 * What varies between the four pop-ups. The endpoint types are taken from generation 1, and
 * generation 2's endpoints must fit them too.
 */
interface Case {
  name: string;
  block: Component;
  porta: boolean;
  getInfo: (typeof PortabilityPlanEndpoints)[1]['GetInfo'] | (typeof SalePlanEndpoints)[1]['GetInfo'];
  check: typeof IsEnoughBalancePre | (typeof PortabilityPlanEndpoints)[1]['IsEnoughBalancePre'];
}

/**
 * The portability pop-ups check the balance at a path of their own generation, while both sale
 * pop-ups use the shared `IsEnoughBalancePre`. The path assertions below depend on these pairs.
 */
const cases: Case[] = [
  {
    name: 'PopUpPlanPortabilityPreBlock',
    block: PopUpPlanPortabilityPreBlock,
    porta: true,
    getInfo: PortabilityPlanEndpoints[1].GetInfo,
    check: PortabilityPlanEndpoints[1].IsEnoughBalancePre,
  },
  {
    name: 'PopUpPlanPortabilityPre',
    block: PopUpPlanPortabilityPre,
    porta: true,
    getInfo: PortabilityPlanEndpoints[2].GetInfo,
    check: PortabilityPlanEndpoints[2].IsEnoughBalancePre,
  },
  {
    name: 'PopUpSalePrepaidBlock',
    block: PopUpSalePrepaidBlock,
    porta: false,
    getInfo: SalePlanEndpoints[1].GetInfo,
    check: IsEnoughBalancePre,
  },
  {
    name: 'PopUpSalePrepaid',
    block: PopUpSalePrepaid,
    porta: false,
    getInfo: SalePlanEndpoints[2].GetInfo,
    check: IsEnoughBalancePre,
  },
];

/**
 * An event's name followed by its arguments exactly as raised, so a missing or extra argument
 * fails the comparison.
 */
type Raised = [event: string, ...args: unknown[]];

/**
 * Always answers the plan-list request with `PLANS`; a test adds an answer for the check when it
 * needs a particular outcome. The store is filled before mounting, so the message and benefits are
 * there when the pop-up first reads them.
 */
async function mountPopUp(c: Case, answers: AnswerEntry[] = [], planMessage = '') {
  const raised: Raised[] = [];
  const services = createTestServices({ store: await storeWith(planMessage) });
  mounted = await mountBlock(c.block, {
    services,
    answers: [answer(c.getInfo, { PlanList: PLANS }), ...answers],
    props: {
      ShowPopUp: true,
      onPlanSelect: (id: number) => void raised.push(['PlanSelect', id]),
      onError: (...args: unknown[]) => void raised.push(['Error', ...args]),
      onClickOutside: () => void raised.push(['ClickOutside']),
    },
  });
  await settle();
  return { raised, mounted };
}

/**
 * Searches the document body, not the wrapper, and finds the button by its accessible name.
 */
const selectButton = (name: string) =>
  document.body.querySelector<HTMLButtonElement>(`button[aria-label="Elegir ${name}"]`)!;
const sentPaths = (m: Mounted) => m.transport!.sent.map((s) => s.path);

describe.each(cases)('$name', (c) => {
  it('lists the offered plans by their order, with their catalogue benefits', async () => {
    await mountPopUp(c, [], 'Recuerda ofrecer la recarga');
    const names = [...document.body.querySelectorAll('.plan-choice-name')].map((e) => e.textContent);
    // Order 1 comes before Order 2, so Id 3 precedes Id 7.
    expect(names).toEqual(['Plan Tres', 'Plan Siete']);
    const benefits = [...document.body.querySelectorAll('.plan-choice-benefits li')].map(
      (e) => e.textContent,
    );
    // The stored text '300 min| |2 GB' splits at the bars into three pieces, and the blank middle
    // one must not become a list item.
    expect(benefits).toEqual(['300 min', '2 GB']);
    // Only the sale pop-up reads the seller type's plan message.
    expect(document.body.textContent?.includes('Recuerda ofrecer la recarga')).toBe(!c.porta);
  });

  // `HasError` decides the event: `Out` True with no error still selects the plan. In the last row
  // the text is only spaces, so the default message replaces it, and the omitted `Out` arrives as
  // False.
  it.each([
    ['a passed check, even with Out', { Out: true }, ['PlanSelect', 3]],
    [
      'a refused check with Out False',
      { HasError: true, ErrorMessage: 'Sin saldo', Out: false },
      ['Error', 'Sin saldo', false],
    ],
    [
      'a refused check with Out True',
      { HasError: true, ErrorMessage: 'Plan vencido', Out: true },
      ['Error', 'Plan vencido', true],
    ],
    [
      'a refusal without a text',
      { HasError: true, ErrorMessage: '  ' },
      ['Error', NOT_ENOUGH_BALANCE_MESSAGE, false],
    ],
  ])('%s raises %j at the generation’s path', async (_what, outputs, expected) => {
    const { raised, mounted } = await mountPopUp(c, [answer(c.check, outputs)]);
    selectButton('Plan Tres').click();
    await settle();
    // Error's last argument tells the host which kind of pop-up refused: 'Sin saldo' becomes
    // ['Error', 'Sin saldo', false, true] for portability and ends in false for a sale.
    const event = expected[0] === 'Error' ? [...expected, c.porta] : expected;
    expect(raised).toEqual([event]);
    // Filters by the ending that the check paths share, so a call to another pop-up's check would
    // be listed here and fail the comparison.
    const checks = sentPaths(mounted).filter((p) => p.endsWith('ActionIsEnoughBalancePre'));
    expect(checks).toEqual([c.check.path]);
    // The check must be the last request sent and carry nothing but the tapped plan's Id.
    expect((mounted.transport!.sent.at(-1)!.body as { inputs: unknown }).inputs).toEqual({ PlanTypeId: 3 });
  });

  it('drops a second tap while the check runs, then takes taps again', async () => {
    const { raised, mounted } = await mountPopUp(c);
    // The delay runs on the test clock, so the check stays pending until the clock is advanced by
    // the same 1000 ms.
    mounted.transport!.fault(c.check, { delayMs: 1000 });
    selectButton('Plan Tres').click();
    await settle();
    expect(selectButton('Plan Siete').disabled).toBe(true);
    // Straight to the handler too: the flag, not only the disabled button, drops it.
    selectButton('Plan Siete').disabled = false;
    // A disabled button fires no click, so without enabling it by hand this tap would never reach
    // the handler.
    selectButton('Plan Siete').click();
    await mounted.services.clock.advance(1000);
    await settle();
    expect(raised).toEqual([['PlanSelect', 3]]);
    // One request in all: the second tap was dropped, not queued to run after the first.
    expect(sentPaths(mounted).filter((p) => p === c.check.path)).toHaveLength(1);
    expect(selectButton('Plan Siete').disabled).toBe(false);
  });

  it('raises nothing when the check cannot be made, shows the failure and takes taps again', async () => {
    const { raised, mounted } = await mountPopUp(c);
    // The request itself fails, unlike a refusal, which is an answer. The host hears neither
    // `PlanSelect` nor `Error`; the user is told by a toast.
    mounted.transport!.fault(c.check, { unreachable: true });
    selectButton('Plan Tres').click();
    await settle();
    expect(raised).toEqual([]);
    expect(mounted.services.toasts.shown).toContainEqual({ level: 'Error', message: CONNECTION_TEXT });
    expect(selectButton('Plan Tres').disabled).toBe(false);
  });

  it('reports a tap outside the panel once and a tap on the panel never', async () => {
    const { raised } = await mountPopUp(c);
    // Taps on the panel come first and must raise nothing, so the single entry at the end can only
    // come from the handle outside it.
    document.body.querySelector<HTMLElement>('.plan-choice-panel')!.click();
    document.body.querySelector<HTMLElement>('.plan-choice-title')!.click();
    expect(raised).toEqual([]);
    document.body.querySelector<HTMLElement>('.click-outside-popup-handle')!.click();
    await settle();
    expect(raised).toEqual([['ClickOutside']]);
  });
});

// A host as the side menus are: both pop-ups, an error pop-up and the shared host state.
const ErrorStandIn = defineComponent({
  props: {
    ShowPopUp: Boolean,
    Message: { type: String, default: '' },
    onAccept: { type: Function, default: undefined },
  },
  // Plain markup without a modal, drawn only while the flag is True, so finding no `alertdialog`
  // in the document means the error is closed.
  setup: (props) => () =>
    props.ShowPopUp
      ? h('div', { role: 'alertdialog' }, [
          h('p', props.Message),
          h('button', { onClick: () => props.onAccept?.() }, 'Aceptar'),
        ])
      : null,
});

/**
 * Builds a host for one generation. The shared state is created outside `setup` and returned with
 * the component, so a test can raise the flags and read them back. `onPlanSelect` is left unbound
 * because the cases here all end in a refusal.
 */
function planHost(first: boolean) {
  const Porta = first ? PopUpPlanPortabilityPreBlock : PopUpPlanPortabilityPre;
  const Sale = first ? PopUpSalePrepaidBlock : PopUpSalePrepaid;
  const host = usePlanChoiceHost();
  const Host = defineComponent({
    setup: () => () => [
      h(Porta, {
        ShowPopUp: host.ShowPopUpPortabilityPrepaid.value,
        onError: host.Error,
        onClickOutside: host.PortabilityPrepaidClickOutside,
      }),
      h(Sale, {
        ShowPopUp: host.ShowPopUpSalePrepaid.value,
        onError: host.Error,
        onClickOutside: host.SalePrepaidClickOutside,
      }),
      h(ErrorStandIn, {
        ShowPopUp: host.ShowPopUpError.value,
        Message: host.ErrorMessage.value,
        onAccept: host.ErrorAccept,
      }),
    ],
  });
  return { host, Host };
}

describe('a host of both plan pop-ups, against the demo wallet', () => {
  // The demo user has a wallet, so this seller's refusals come from the plan rather than the
  // balance.
  const DEMO = demoSignIn().user;
  // 40112233 has a wallet without balance; plan 9 is offered but has no price, so it cannot be used.
  it.each([
    [true, 'portability', '40112233', 'Porta Prepago Ilimitado 35', NOT_ENOUGH_BALANCE, true],
    [true, 'portability', DEMO, 'Porta Prepago Plus 50', UNKNOWN_PLAN, false],
    [false, 'portability', '40112233', 'Porta Prepago Ilimitado 35', NOT_ENOUGH_BALANCE, true],
    [false, 'portability', DEMO, 'Porta Prepago Plus 50', UNKNOWN_PLAN, false],
    [true, 'sale', '40112233', 'Prepago Chévere 10', NOT_ENOUGH_BALANCE, true],
    [true, 'sale', DEMO, 'Porta Prepago Plus 50', UNKNOWN_PLAN, false],
    [false, 'sale', '40112233', 'Prepago Chévere 5', NOT_ENOUGH_BALANCE, true],
    [false, 'sale', DEMO, 'Porta Prepago Plus 50', UNKNOWN_PLAN, false],
  ] as const)(
    'first generation %s, %s pop-up, seller %s taps %s: "%s"; after Aceptar it is open: %s, the other as it was',
    async (first, kind, seller, plan, message, stillOpen) => {
      const { host, Host } = planHost(first);
      const shown = kind === 'portability' ? host.ShowPopUpPortabilityPrepaid : host.ShowPopUpSalePrepaid;
      // The second pop-up is opened too, to show that a refusal in one leaves the other's flag
      // alone.
      const other = kind === 'portability' ? host.ShowPopUpSalePrepaid : host.ShowPopUpPortabilityPrepaid;
      const world = demoWorld();
      // Puts plan 9 on the sale list before mounting, so the sale pop-up offers it and the same
      // unpriced plan can be tapped in both kinds.
      popUpsOf(world).salePlanIds.push(9);
      mounted = await mountBlock(Host, {
        services: createTestServices({ store: await storeWith() }),
        world,
        signedIn: seller,
      });
      // This host has no `ShowPopUp` prop; its pop-ups close only when the shared refs fall.
      close = () => {
        host.ShowPopUpPortabilityPrepaid.value = false;
        host.ShowPopUpSalePrepaid.value = false;
      };
      shown.value = true;
      other.value = true;
      await settle();
      // Both pop-ups are open and can offer a plan of the same name, so `data-kind` is needed to
      // tap the right one.
      document.body
        .querySelector<HTMLButtonElement>(`ion-modal[data-kind="${kind}"] [aria-label="Elegir ${plan}"]`)!
        .click();
      await settle();
      const dialog = document.body.querySelector('[role="alertdialog"]');
      expect(dialog?.textContent).toContain(message);
      // The plan pop-up stays under the error until the seller accepts it.
      expect(shown.value).toBe(true);
      // Accept is where the host settles the refusal; until then the plan pop-up's flag has not
      // moved.
      dialog!.querySelector('button')!.click();
      await settle();
      expect(document.body.querySelector('[role="alertdialog"]')).toBeNull();
      // Lack of balance leaves the plan pop-up open, while an unknown plan closes it. The other
      // flag stays True in both cases.
      expect([shown.value, other.value]).toEqual([stillOpen, true]);
      // Whichever way the refusal ended, both markers must be False again once it is accepted.
      expect([host.InvalidPlan.value, host.InvalidPorta.value]).toEqual([false, false]);
    },
  );
});
