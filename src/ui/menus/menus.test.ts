// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { computed, defineComponent, h, provide, type Component, type PropType } from 'vue';
import { ReplaceLocalMenu, SaveLocalInfo } from '../../core/localInfo';
import { GetIsLeader, KorvathHasBalance } from '../../core/endpoints';
import { coreTables, LocalInfoRec, LocalMenuRec, LocalTransaction } from '../../core/tables';
import type { BlockBindings } from '../../platform/blocks';
import type { FakeClock } from '../../platform/services/fakeClock';
import { createTestServices } from '../../platform/services/testing';
import { openTestStore } from '../../platform/store/testing';
import { ScreenFrameKey, screenFrame } from '../../platform/screenFrame';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { useActionButtonId } from '../actionButtons';
import { answer, type AnswerEntry } from '../../../server/inProcess';
import { MenuEndpoints, MenuLateralBlockEndpoints } from './endpoints';
import Menu from './Menu.vue';
import MenuLateralBlock from './MenuLateralBlock.vue';
import type { GoToEventArgs } from './starts';
import type { MenuFlag } from './useSideMenu';

/**
 * Nothing stored marks the leader: the tests expect the server's leader flag to be true for this
 * document and false for the other.
 */
const LEADER = { document: '44556677', userId: 101 };
const SELLER = { document: '40112233', userId: 102 };

// Stand-ins for the other shares' pop-ups: a plan list with one plan and an error with its button.
const PlanPopUp = (planEvent: 'Code' | 'PlanTypeId') =>
  defineComponent({
    props: {
      ShowPopUp: Boolean,
      onPlanSelect: Function as PropType<(id: number) => Promise<void>>,
      onError: Function as PropType<(m: string, out: boolean, porta: boolean) => void>,
    },
    // `planEvent` sets the dialog's label and the last argument of `onError`. The two refusals
    // differ in the middle argument: true for "Agotado", a plan that cannot be used, and false for
    // "Bajo", one refused for now.
    setup: (props) => () =>
      props.ShowPopUp
        ? h('div', { role: 'dialog', 'aria-label': `plan ${planEvent}` }, [
            h('button', { onClick: () => props.onPlanSelect?.(3) }, 'Plan 3'),
            h(
              'button',
              { onClick: () => props.onError?.('Plan agotado', true, planEvent === 'Code') },
              'Agotado',
            ),
            h(
              'button',
              { onClick: () => props.onError?.('Saldo bajo', false, planEvent === 'Code') },
              'Bajo',
            ),
          ])
        : null,
  });
/**
 * Nothing is drawn while closed, so finding the `alertdialog` role is enough to tell that an error
 * is showing.
 */
const ErrorPopUp = defineComponent({
  props: { ShowPopUp: Boolean, Message: String, onAccept: Function as PropType<() => void> },
  setup: (props) => () =>
    props.ShowPopUp
      ? h('div', { role: 'alertdialog' }, [
          h('p', props.Message),
          h('button', { onClick: props.onAccept }, 'Aceptar'),
        ])
      : null,
});
const blocks: BlockBindings = {
  PopUpErrorBlock: ErrorPopUp,
  PopUpSalePrepaidBlock: PlanPopUp('PlanTypeId'),
  PopUpPlanPortabilityPreBlock: PlanPopUp('Code'),
  PopUpSalePrepaid: PlanPopUp('PlanTypeId'),
  PopUpPlanPortabilityPre: PlanPopUp('Code'),
};

interface Setup {
  seller?: { document: string; userId: number };
  /**
   * Null writes no menu row at all; left out, a row with the default flags is written. The two are
   * different cases for the menu.
   */
  flags?: Partial<Record<MenuFlag, boolean>> | null;
  /**
   * Counts as true when left out.
   */
  wallet?: boolean;
  answers?: AnswerEntry[];
}

/**
 * Held outside the tests so that the hook below can unmount whatever the last one showed, even
 * when it failed halfway.
 */
let mounted: Mounted | null = null;
afterEach(() => {
  // Unmounting comes before the body is emptied, so the components take down their own elements
  // first.
  mounted?.wrapper.unmount();
  mounted = null;
  document.body.innerHTML = '';
});

/**
 * Mounts a menu over a fresh store. The rows are written before the mount because the menu reads
 * them as it comes up. `answers` replaces single server answers; the seller is the leader unless
 * the setup names another.
 */
async function show(component: Component, setup: Setup = {}, props: Record<string, unknown> = {}) {
  const seller = setup.seller ?? LEADER;
  const store = await openTestStore(coreTables);
  if (setup.flags !== null) await ReplaceLocalMenu(store, LocalMenuRec.make(setup.flags ?? {}));
  await SaveLocalInfo(
    store,
    LocalInfoRec.make({ Id: seller.userId, DNI: seller.document, IsVelorPay: setup.wallet ?? true }),
  );
  // The first-generation menu starts open unless the test's own props say otherwise, as they are
  // spread last. A wrapping screen gets no `IsOpen` and has to pass it on itself.
  mounted = await mountBlock(component, {
    services: createTestServices({ store }),
    signedIn: seller.document,
    answers: setup.answers,
    blocks,
    props: component === MenuLateralBlock ? { IsOpen: true, ...props } : props,
  });
  await settle();
  return mounted;
}

/**
 * One flush may not reach the end of a chain of store reads, server answers and redraws, hence
 * several rounds. The fake clock does not move here: a delayed answer stays pending until a test
 * advances it.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await flushPromises();
}

/**
 * Entries of either menu in page order, with outer blanks trimmed: "Bonos " reads as "Bonos" here.
 */
const entryTexts = () =>
  [...document.querySelectorAll('.menu-lateral-entry, .menu-e2 .menu-e2-entry')].map((e) =>
    e.textContent?.trim(),
  );

function tap(label: string) {
  const entry = [
    ...document.querySelectorAll<HTMLElement>('.menu-lateral-entry, .menu-e2 .menu-e2-entry'),
  ].find((e) => e.textContent?.trim() === label);
  // A missing entry fails the test by name; skipped silently, it would let the tests that expect
  // nothing to happen pass.
  if (!entry) throw new Error(`no entry ${label}`);
  entry.click();
}

/**
 * Unlike `tap`, compares the text untrimmed, and takes the first match in the page.
 */
function button(name: string) {
  const found = [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === name);
  if (!found) throw new Error(`no button ${name}`);
  found.click();
}

describe('flags to entries', () => {
  // Each list is complete and in order, so an entry too many fails as well. The seller is no
  // leader, which keeps the team entry out of the lists.
  it.each<[string, Component, Setup, string[]]>([
    [
      'second generation without a menu row',
      Menu,
      { flags: null, seller: SELLER },
      ['Términos y Condiciones', 'Mi Perfil', 'Cerrar Sesión'],
    ],
    [
      'second generation with sales, help and reports',
      Menu,
      { flags: { IsSimPrepago: true, IsFaqs: true, IsCostoProducto: true, IsBadSale: true }, seller: SELLER },
      [
        'Prepago',
        'Ventas sin comisión',
        'Bonos',
        'Términos y Condiciones',
        'Preguntas Frecuentes',
        'Mi Perfil',
        'Cerrar Sesión',
      ],
    ],
    [
      'first generation without a menu row',
      MenuLateralBlock,
      { flags: null, seller: SELLER },
      ['MI PERFIL', 'CHECK APIS', 'VIRTUAL DOCUMENT', 'CERRAR SESIÓN'],
    ],
    [
      'first generation with plan operations and the wallet',
      MenuLateralBlock,
      {
        flags: { IsPlanChange: true, IsRecupero: true, IsComprar: true, IsPromoFamiliar: true },
        seller: SELLER,
      },
      [
        'PROMO FAMILIAR',
        'CAMBIO DE PLAN',
        'RECUPERO DE SIM',
        'COMPRAR SALDO',
        'MI PERFIL',
        'CHECK APIS',
        'VIRTUAL DOCUMENT',
        'CERRAR SESIÓN',
      ],
    ],
  ])('%s', async (_case, component, setup, labels) => {
    await show(component, setup);
    expect(entryTexts()).toEqual(labels);
  });

  // Reads the raw text, since `entryTexts` would trim away the very blank under test.
  it('keeps the trailing blank of "Bonos "', async () => {
    await show(Menu, { flags: { IsCostoProducto: true } });
    const bonus = [...document.querySelectorAll('.menu-e2 .menu-e2-entry')].find((l) =>
      l.textContent?.startsWith('Bonos'),
    );
    expect(bonus?.textContent).toBe('Bonos ');
  });

  it.each<[Component, string, { document: string; userId: number }, boolean]>([
    [Menu, 'Equipo de Trabajo', LEADER, true],
    [Menu, 'Equipo de Trabajo', SELLER, false],
    [MenuLateralBlock, 'EQUIPO DE TRABAJO', LEADER, true],
    [MenuLateralBlock, 'EQUIPO DE TRABAJO', SELLER, false],
  ])('%#: the team entry follows the server leader flag', async (component, label, seller, shown) => {
    // The stored flags are the same defaults in all four rows; only the server's answer for the
    // document can make the difference.
    await show(component, { seller });
    expect(entryTexts().includes(label)).toBe(shown);
  });

  it.each<[Component, string]>([
    [Menu, 'Equipo de Trabajo'],
    [MenuLateralBlock, 'EQUIPO DE TRABAJO'],
  ])('%#: asks the leader flag while the stored flags are still being read', async (component, label) => {
    // Set up by hand rather than through `show`, because the store has to be held between saving
    // the row and mounting the menu.
    const store = await openTestStore(coreTables);
    await SaveLocalInfo(store, LocalInfoRec.make({ Id: LEADER.userId, DNI: LEADER.document }));
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound to the store, as the original is called later as a plain function.
    const execute = store.execute.bind(store);
    // Replaced only now: a save that went through `execute` would otherwise wait for a release
    // that comes much later.
    store.execute = async (...args) => {
      await held;
      return execute(...args);
    };
    const m = await mountBlock(component, {
      services: createTestServices({ store }),
      signedIn: LEADER.document,
      blocks,
      props: component === MenuLateralBlock ? { IsOpen: true } : {},
    });
    mounted = m;
    await settle();
    // The store is still held here, so a request already sent proves that the two reads do not
    // wait for each other. Asked one after the other, the list would be empty.
    expect(m.transport!.inputsSent(GetIsLeader)).toHaveLength(1);
    release();
    await settle();
    expect(entryTexts()).toContain(label);
  });
});

describe('taps while a start is pending', () => {
  it('a second tap on the plan change starts no second operation', async () => {
    const m = await show(Menu, { flags: { IsPlanChange: true } });
    // The 500 ms delay keeps the first start pending through both taps, as `settle` moves no time;
    // the 600 ms below then let it answer.
    m.transport!.fault(MenuEndpoints.BeginPlanChange, { delayMs: 500 });
    tap('Cambio de Plan');
    await settle();
    tap('Cambio de Plan');
    await settle();
    await (m.services.clock as FakeClock).advance(600);
    await settle();
    expect(m.transport!.inputsSent(MenuEndpoints.BeginPlanChange)).toHaveLength(1);
    // The local row is counted too: a second tap could leave a spare row even if just one request
    // went out.
    const rows = await m.services.store.db.select().from(LocalTransaction.table);
    expect(rows).toHaveLength(1);
    expect(m.navigations.map((n) => n.fullPath)).toEqual([`/PlanChange?Id=${rows[0]!.Id}`]);
  });

  it('a recharge tapped before the balance check answers waits for it', async () => {
    const m = await showHeld();
    tap('Recargas');
    await settle();
    expect(m.navigations).toEqual([]);
    // The balance answer is released at 1,000 ms, so 1,100 goes past it. Until then the tap must
    // neither navigate nor get lost.
    await (m.services.clock as FakeClock).advance(1100);
    await settle();
    expect(m.navigations.map((n) => n.screen)).toEqual(['RechargeE2']);
  });

  // Two ways to have no balance: the stored info says there is no wallet, or there is one and the
  // check itself rejects. Both must end on the same screen.
  it.each<[string, boolean]>([
    ['a seller without a wallet', false],
    ['a failed balance check', true],
  ])('%s: the recharge takes the no-balance branch without calling', async (_case, wallet) => {
    const m = await show(Menu, {
      flags: { IsRecarga: true },
      wallet,
      answers: wallet ? [answer(KorvathHasBalance, () => Promise.reject(new Error('caído')))] : [],
    });
    tap('Recargas');
    await settle();
    expect(m.navigations.map((n) => n.fullPath)).toEqual(['/InformativeReport']);
    // No recharge may be created on the server when the seller is sent to the report instead.
    expect(m.transport!.inputsSent(MenuEndpoints.InitRecharge)).toEqual([]);
  });
});

describe('plan and error pop-ups of the first-generation menu', () => {
  // A plan pop-up is told by its label and an error, which has none, by its text. An empty list
  // means that everything is closed.
  const dialogs = () =>
    [...document.querySelectorAll('[role=dialog], [role=alertdialog]')].map(
      (d) => d.getAttribute('aria-label') ?? d.textContent,
    );

  it.each<[string, string, string[]]>([
    ['a plan that cannot be used closes with its error', 'Agotado', []],
    ['a plan refused for now leaves the plan pop-up open', 'Bajo', ['plan PlanTypeId']],
  ])('%s', async (_case, refusal, left) => {
    await show(MenuLateralBlock, { flags: { IsSimPrepago: true } });
    tap('VENTA PREPAGO');
    await settle();
    button(refusal);
    await settle();
    // Both refusals show their error first; what sets them apart is seen only once it is accepted,
    // when the plan pop-up is either gone or still there.
    expect(document.querySelector('[role=alertdialog]')?.textContent).toContain(
      refusal === 'Agotado' ? 'Plan agotado' : 'Saldo bajo',
    );
    button('Aceptar');
    await settle();
    expect(dialogs()).toEqual(left);
  });

  // Guards against state left over from the first error: accepting the second one, which has
  // nothing to do with plans, must not bring back the plan pop-up.
  it('a refused recovery after a closed plan error does not reopen the plan pop-up', async () => {
    await show(MenuLateralBlock, {
      flags: { IsSimPrepago: true, IsRecupero: true },
      answers: [answer(MenuLateralBlockEndpoints.BeginRecovery, { HasError: true, ErrorMessage: 'Sin SIM' })],
    });
    tap('VENTA PREPAGO');
    await settle();
    button('Agotado');
    await settle();
    button('Aceptar');
    await settle();
    tap('RECUPERO DE SIM');
    await settle();
    expect(document.querySelector('[role=alertdialog]')?.textContent).toContain('Sin SIM');
    button('Aceptar');
    await settle();
    expect(dialogs()).toEqual([]);
  });

  it('a chosen sale plan starts the sale and opens its gate with the new row', async () => {
    const events: GoToEventArgs[] = [];
    const m = await show(
      MenuLateralBlock,
      { flags: { IsSimPrepago: true } },
      { onGoToEvent: (e: GoToEventArgs) => void events.push(e) },
    );
    tap('VENTA PREPAGO');
    await settle();
    button('Plan 3');
    await settle();
    const rows = await m.services.store.db.select().from(LocalTransaction.table);
    expect(rows).toHaveLength(1);
    // The id in the address is read from the stored row, which ties the opened gate to the sale
    // just started rather than to a fixed number.
    expect(m.navigations.map((n) => n.fullPath)).toEqual([
      `/SalesPrepaidSim?LocalTransactionId=${rows[0]!.Id}&DocVal=&DocType=&ActiveIndex=1`,
    ]);
    expect(dialogs()).toEqual([]);
    // The menu opens the sale gate by itself, so the host must not hear of it as well; it could
    // then navigate twice.
    expect(events).toEqual([]);
  });

  it('a started plan change reaches the host as its event with the row id', async () => {
    const events: GoToEventArgs[] = [];
    const m = await show(
      MenuLateralBlock,
      { flags: { IsPlanChange: true } },
      { onGoToEvent: (e: GoToEventArgs) => void events.push(e) },
    );
    tap('CAMBIO DE PLAN');
    await settle();
    const rows = await m.services.store.db.select().from(LocalTransaction.table);
    // The whole event is compared: ids that do not belong to the destination are sent as 0, not
    // left out.
    expect(events).toEqual([
      {
        Destination: 'PlanChange',
        LocalTransactionId: rows[0]!.Id,
        RechargeId: 0,
        BillingChargeId: 0,
        VelorPayId: 0,
        EntryFlag: 0,
      },
    ]);
    // Here the host decides where to go, so the menu itself must not navigate.
    expect(m.navigations).toEqual([]);
  });
});

// Mounts the second-generation menu with the balance check's answer held back.
async function showHeld(): Promise<Mounted> {
  const store = await openTestStore(coreTables);
  await ReplaceLocalMenu(store, LocalMenuRec.make({ IsRecarga: true }));
  await SaveLocalInfo(
    store,
    LocalInfoRec.make({ Id: LEADER.userId, DNI: LEADER.document, IsVelorPay: true }),
  );
  const services = createTestServices({ store });
  // The executor runs at once, so `release` already opens the gate when the timer below takes it.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((done) => (release = done));
  mounted = await mountBlock(Menu, {
    services,
    signedIn: LEADER.document,
    blocks,
    answers: [
      answer(KorvathHasBalance, async () => {
        await gate;
        return { HasBalance: true };
      }),
    ],
  });
  await settle();
  // Set on the fake clock after the mount has settled, so the 1,000 ms count from there and pass
  // only when a test advances the clock.
  services.clock.setTimeout(release, 1000);
  return mounted;
}

describe('the first-generation sidebar', () => {
  // Looked up anew at each call, so a redraw cannot leave a test holding an old element.
  const sidebar = () => document.querySelector<HTMLElement>('.menu-lateral-sidebar')!;
  const backdrop = () => document.querySelector<HTMLElement>('.menu-lateral-backdrop')!;

  it('opens over a dimmed backdrop, and a tap outside it closes it', async () => {
    await show(MenuLateralBlock, {}, { IsOpen: false });
    // The closed sidebar stays in the page and is only hidden: "none" means closed, and an empty
    // `display` means shown.
    expect(sidebar().style.display).toBe('none');
    document.querySelector<HTMLElement>('.menu-lateral-open')!.click();
    await settle();
    expect([sidebar().style.display, backdrop().style.display]).toEqual(['', '']);
    backdrop().click();
    await settle();
    expect([sidebar().style.display, backdrop().style.display]).toEqual(['none', 'none']);
  });

  it('takes the Enter mark from the screen’s buttons while it is open', async () => {
    const Screen = defineComponent({
      setup() {
        // The frame is provided by the screen but used in a child, because in Vue a component does
        // not receive what it provides itself.
        provide(ScreenFrameKey, screenFrame(computed(() => true)));
        // Defined in `setup`, not in the render function: a new component at every redraw would be
        // mounted afresh each time.
        const Action = defineComponent({
          setup: () => {
            const actionId = useActionButtonId();
            return () => h('button', { id: actionId('Update') }, 'Actualizar');
          },
        });
        return () => h('div', [h(Action), h(MenuLateralBlock, { IsOpen: false })]);
      },
    });
    await show(Screen);
    // Finds the mark anywhere in an id, so a button of the menu that carried it would be listed
    // too.
    const marked = () => [...document.querySelectorAll('[id*="btnAction"]')].map((b) => b.id);
    expect(marked()).toEqual(['btnActionUpdate']);
    document.querySelector<HTMLElement>('.menu-lateral-open')!.click();
    await settle();
    // The button itself stays on the screen; only its id loses the mark, and it gets the same id
    // back once the sidebar closes.
    expect(marked()).toEqual([]);
    backdrop().click();
    await settle();
    expect(marked()).toEqual(['btnActionUpdate']);
  });
});
