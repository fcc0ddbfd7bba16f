// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref, type Component, type PropType } from 'vue';
import { ReplaceLocalMenu, SaveLocalInfo } from '../../core/localInfo';
import { coreTables, LocalInfoRec, LocalMenuRec, LocalTransaction } from '../../core/tables';
import { backButtonScopes, useBackButton } from '../../platform/backButton';
import type { BlockBindings } from '../../platform/blocks';
import { createTestServices } from '../../platform/services/testing';
import { openTestStore } from '../../platform/store/testing';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { ProductType, TransactionState, TransactionType } from '../../records/enumerations';
import { answer, type AnswerEntry } from '../../../server/inProcess';
import { zintosTransfersOf } from '../../../server/wallet/menus/menus';
import { operationOf, type OperationKind } from '../../../server/wallet/shared/operations';
import { cashOutBelowMinimum } from '../../../server/wallet/shared/figures';
import { BaseReportBlockEndpoints, BaseReportE3Endpoints } from '../shared/menuEndpoints';
import { walletTables } from '../shared/tables';
import { useMenuBackButton } from './back';
import BalanceE2 from './BalanceE2.vue';
import BaseReport from './BaseReport.vue';

const DEMO = { document: '44556677', userId: 101 };
/**
 * A purchase opened for this seller comes back without a sale, while one for `DEMO` carries a
 * sale; the two purchase tests rest on that difference.
 */
const LEADER_E1 = { document: '41556677', userId: 302 };
/**
 * The server refuses this seller's cash-out, whereas `DEMO`, with 120 Zintos, gets one opened.
 */
const SELLER_E2 = { document: '42334455', userId: 303 };

/**
 * Takes the place of the real error pop-up and renders nothing while hidden, so a test can tell
 * "not shown" by the missing `alertdialog`.
 */
const ErrorPopUp = defineComponent({
  props: { ShowPopUp: Boolean, Message: String, onAccept: Function as PropType<() => void> },
  // The props are read inside the render function; read in `setup` itself, they would keep their
  // first values and the pop-up would never open.
  setup: (props) => () =>
    props.ShowPopUp
      ? h('div', { role: 'alertdialog' }, [
          h('p', props.Message),
          h('button', { onClick: props.onAccept }, 'Aceptar'),
        ])
      : null,
});
const blocks: BlockBindings = { PopUpErrorBlock: ErrorPopUp };

let mounted: Mounted | null = null;
// Tests that unmount by themselves set `mounted` to null first or never fill it, so nothing is
// unmounted twice.
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = null;
  document.body.innerHTML = '';
});

/**
 * One tap passes through several awaits, such as the server call, the event and the navigation, so
 * a single flush might stop halfway.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await flushPromises();
};

async function show(
  screen: Component,
  seller: { document: string; userId: number },
  options: { flags?: Partial<LocalMenuRec>; answers?: AnswerEntry[] } = {},
) {
  const store = await openTestStore([...coreTables, ...walletTables]);
  // Every flag starts set, and a test names only those it switches off. `Id` is written last
  // below, so neither the blanket `true` nor an option can replace it.
  const all = Object.fromEntries(LocalMenuRec.attributes.map((a) => [a, true]));
  await ReplaceLocalMenu(store, LocalMenuRec.make({ ...all, ...options.flags, Id: 0 }));
  // The profile carries the same document as the session, so the stored row belongs to the
  // signed-in seller.
  await SaveLocalInfo(
    store,
    LocalInfoRec.make({ Id: seller.userId, DNI: seller.document, IsVelorPay: true }),
  );
  mounted = await mountBlock(screen, {
    services: createTestServices({ store }),
    signedIn: seller.document,
    answers: options.answers,
    blocks,
  });
  await settle();
  return mounted;
}

function tap(label: string): void {
  const button = [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) =>
    b.textContent?.includes(label),
  );
  // A missing control fails here with its label, which is clearer than a later assertion finding
  // no navigation.
  if (!button) throw new Error(`no control ${label}`);
  button.click();
}

const entryLabels = () => [...document.querySelectorAll('.wallet-entry-label')].map((e) => e.textContent);

async function tapAndSettle(label: string) {
  tap(label);
  await settle();
  // The latest navigation, or undefined when the tap opened nothing.
  return mounted!.navigations.at(-1);
}

/** The id the last navigation carried is an operation the server opened for this seller, of this kind. */
function expectOpened(id: unknown, kind: OperationKind) {
  const world = mounted!.standIn!.world;
  // The seller is found through the session's user id, so the operation is looked up for whoever
  // is really signed in.
  const seller = world.sellers.find((s) => s.userId === mounted!.services.session.userId)!;
  expect(operationOf(world, seller, id as number, kind)).toBeDefined();
}

describe('the first-generation wallet menu screen', () => {
  // A null kind marks an entry that opens no operation; its parameters must then be exactly empty,
  // with no stray id.
  it.each<[string, string, Record<string, unknown>, OperationKind | null]>([
    ['Transferir saldo', 'NewTransfer', { ActiveIndex: 1 }, 'Transfer'],
    ['Solicitar saldo', 'Request', {}, 'Request'],
    ['Comprar saldo', 'BuyScreen', {}, 'Buy'],
    ['Mis movimientos', 'TransactionReport', {}, null],
  ])('«%s» opens %s', async (label, screen, params, kind) => {
    await show(BaseReport, LEADER_E1);
    const to = await tapAndSettle(label);
    expect(to?.screen).toBe(screen);
    expect(to?.params).toMatchObject(params);
    if (kind) expectOpened(to?.params.VelorPayId, kind);
    else expect(to?.params).toEqual({});
    // Without a sale to verify, the purchase writes no row.
    expect(await mounted!.services.store.db.select().from(LocalTransaction.table)).toEqual([]);
  });

  it('sends a balance transfer and shows the entries of the seller’s flags only', async () => {
    await show(BaseReport, LEADER_E1, { flags: { IsSolicitar: false, IsComprar: false } });
    // All other flags are still set, so this also shows that the Zintos flags add no entry to the
    // first-generation menu.
    expect(entryLabels()).toEqual(['Transferir saldo', 'Mis movimientos']);
    await tapAndSettle('Transferir saldo');
    expect(mounted!.transport!.inputsSent(BaseReportBlockEndpoints.CreateTransfer)).toEqual([
      { IsTLS: false },
    ]);
  });

  it('a purchase with a sale writes one row for the seller and opens his verification by itself', async () => {
    await show(BaseReport, DEMO);
    // The sale takes `purchaseEntry` down its second branch: the block navigates itself and
    // `onBuyRedirectEvent` is not raised.
    const to = await tapAndSettle('Comprar saldo');
    const rows = await mounted!.services.store.db.select().from(LocalTransaction.table);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      TransactionStateId: TransactionState.OnGoing,
      TransactionTypeId: TransactionType.Sale,
      ProductTypeId: ProductType.SalePrePaid,
      UserID: DEMO.userId,
      DocumentNumber: DEMO.document,
      DocumentType: 'DNI',
    });
    // Zero would mean the row was stored without the server's transaction.
    expect(rows[0]!.TransactionId).not.toBe(0);
    // The verification receives the id of the local row, not an id from the server.
    expect(to).toMatchObject({ screen: 'BuyBio', params: { LocalTransactionId: rows[0]!.Id } });
  });

  it('the back button goes to the home router, and is released when the screen is left', async () => {
    const m = await show(BaseReport, LEADER_E1);
    // Taken before the screen is left, so the same set can be examined after the unmount.
    const scopes = backButtonScopes(m.services);
    m.services.app.pressBack();
    await settle();
    expect(m.navigations.at(-1)?.screen).toBe('PrincipalNewScreen');
    m.wrapper.unmount();
    mounted = null;
    expect(scopes.size).toBe(0);
  });

  it('a failed opening reaches the global handler and opens nothing', async () => {
    const m = await show(BaseReport, LEADER_E1);
    // The fault comes after the mount, so the menu loads normally and only the opening fails.
    m.transport!.fault(BaseReportBlockEndpoints.CreateTransfer, { unreachable: true });
    tap('Transferir saldo');
    await settle();
    expect(m.navigations).toEqual([]);
    expect(m.services.toasts.shown).toEqual([{ level: 'Error', message: 'Error de conexion a la red' }]);
  });
});

describe('the second-generation wallet menu screen', () => {
  // Both entries open the same screen with the same kind of operation; only `IsTLS`, in the input
  // and in the server's record, tells Zintos from balance.
  it.each<[string, string, Record<string, unknown>, OperationKind, boolean]>([
    ['Transferir saldo', 'Transfer', { IsTransferZintosSelected: false, ActiveIndex: 1 }, 'Transfer', false],
    ['Transferir Zintos', 'Transfer', { IsTransferZintosSelected: true, ActiveIndex: 1 }, 'Transfer', true],
  ])('«%s» opens %s', async (label, screen, params, kind, IsTLS) => {
    await show(BalanceE2, SELLER_E2);
    const to = await tapAndSettle(label);
    expect(to).toMatchObject({ screen, params });
    expectOpened(to?.params.VelorPayId, kind);
    expect(zintosTransfersOf(mounted!.standIn!.world).has(to?.params.VelorPayId as number)).toBe(IsTLS);
    expect(mounted!.transport!.inputsSent(BaseReportE3Endpoints.CreateTransfer)).toEqual([{ IsTLS }]);
  });

  it.each<[string, boolean, OperationKind]>([
    ['Canjear por saldo', false, 'Exchange'],
    ['Canjear por efectivo', true, 'CashOut'],
  ])(
    '«%s» opens Zintos at step 2 with the Zintos shown, the id as VelorPayIdOS',
    async (label, cashOut, kind) => {
      await show(BalanceE2, DEMO);
      const to = await tapAndSettle(label);
      // The amount must be the number 120, not the text the menu shows.
      expect(to).toMatchObject({
        screen: 'Zintos',
        params: { VpointAmount: 120, IsCashOutSelected: cashOut, ActiveIndex: 2 },
      });
      // The id travels under the other name only; a copy under `VelorPayId` would go unnoticed by
      // the partial match above.
      expect(to?.params).not.toHaveProperty('VelorPayId');
      expectOpened(to?.params.VelorPayIdOS, kind);
    },
  );

  // `zintosAmount` turns '12.50' into 12.5; for '' and 'doce' the parser gives no number and the
  // fallback is 0, so the exchange never starts from NaN.
  it.each([
    ['12.50', 12.5],
    ['', 0],
    ['doce', 0],
  ])('hands on the Zintos text %j of the menu’s data as the decimal %d', async (Bonus, amount) => {
    await show(BalanceE2, SELLER_E2, {
      answers: [answer(BaseReportE3Endpoints.GetData, { Balance: '310.00', Bonus })],
    });
    const to = await tapAndSettle('Canjear por saldo');
    expect(to?.params.VpointAmount).toBe(amount);
  });

  it('shows a refusal as the server wrote it, raises nothing, and hides it on accept', async () => {
    await show(BalanceE2, SELLER_E2);
    await tapAndSettle('Canjear por efectivo');
    // The expected text comes from the server's own function, so the test holds the menu to
    // showing it unchanged.
    expect(document.querySelector('[role="alertdialog"] p')?.textContent).toBe(cashOutBelowMinimum(50));
    expect(mounted!.navigations).toEqual([]);
    tap('Aceptar');
    await settle();
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it.each([
    [
      'Canjear por saldo',
      'BaseReportE3.BalanceOnclick',
      { unreachable: true } as const,
      'Error de conexion a la red',
    ],
    [
      'Canjear por efectivo',
      'BaseReportE3.CashOutOnClick',
      { error: 'ServerError', message: 'caído' } as const,
      'Ha ocurrido un error en el sistema',
    ],
  ])(
    '«%s» tells its own failure in its pop-up, traced as %s and logged',
    async (label, trace, fault, text) => {
      const m = await show(BalanceE2, DEMO);
      // Both entries call this one endpoint, so the trace name is what shows which of them failed.
      // The server's 'caído' must not reach the seller, who gets the general text.
      m.transport!.fault(BaseReportE3Endpoints.CreateVpointTransactionOS, fault);
      await tapAndSettle(label);
      expect(document.querySelector('[role="alertdialog"] p')?.textContent).toBe(text);
      expect(m.services.trace.entries.some((e) => e.kind === 'error' && e.name === trace)).toBe(true);
      expect(m.services.serverLog.lines.map((l) => l.moduleName)).toEqual(['Korvath_VelorPay_MCW']);
      // The pop-up has already told the failure; a toast as well would tell it twice.
      expect(m.services.toasts.shown).toEqual([]);
      expect(m.navigations).toEqual([]);
    },
  );

  it('a lost connection on a transfer shows no pop-up of the menu: the global handler tells', async () => {
    const m = await show(BalanceE2, DEMO);
    // Unlike the exchanges, a transfer has no failure handling in the menu, so the error travels
    // on to the global handler.
    m.transport!.fault(BaseReportE3Endpoints.CreateTransfer, { unreachable: true });
    await tapAndSettle('Transferir saldo');
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    expect(m.services.toasts.shown).toEqual([{ level: 'Error', message: 'Error de conexion a la red' }]);
  });

  it.each([
    ['Ver mis movimientos', 'MyMovements'],
    ['Ir al inicio', 'NewPrincipalScreenE2'],
  ])('«%s» opens %s', async (label, screen) => {
    await show(BalanceE2, DEMO);
    expect((await tapAndSettle(label))?.screen).toBe(screen);
  });

  it('the back button opens the second-generation home directly', async () => {
    const m = await show(BalanceE2, DEMO);
    m.services.app.pressBack();
    await settle();
    // The whole list is compared, so a detour through `PrincipalNewScreen` would fail here.
    expect(m.navigations.map((n) => n.screen)).toEqual(['NewPrincipalScreenE2']);
  });

  it('shows the entries of the seller’s flags only', async () => {
    await show(BalanceE2, DEMO, {
      flags: { IsComprar: false, IsCanjePorEfectivo: false, IsTransferenciaDeZintos: false },
    });
    // The flags for `IsMiSaldo` and `IsSolicitar` remain set and yield no entry in this menu.
    expect(entryLabels()).toEqual(['Transferir saldo', 'Canjear por saldo']);
  });
});

describe('the wallet menus’ back-button registration', () => {
  it('leaves the home the only registration after each visit, so back on the home closes the app', async () => {
    const store = await openTestStore([...coreTables, ...walletTables]);
    // Built outside the mount because `Home` closes over it, and both screens must register with
    // the same services.
    const services = createTestServices({ store });
    // As the homes do: while shown, back closes the app.
    const Home = defineComponent({
      setup() {
        useBackButton(() => services.app.exit());
        return () => h('p', 'inicio');
      },
    });
    const screen = ref<'home' | 'menu'>('home');
    // The choice is made in the render function, so changing `screen` unmounts one screen and
    // mounts the other, as real navigation would.
    const Host = defineComponent({ setup: () => () => h(screen.value === 'home' ? Home : BaseReport) });
    const m = await mountBlock(Host, { services, signedIn: LEADER_E1.document, blocks });
    const scopes = backButtonScopes(m.services);
    // Three visits make a leak visible: one registration left behind each time would give a size
    // of 4 instead of 1.
    for (let visit = 0; visit < 3; visit++) {
      screen.value = 'menu';
      await settle();
      screen.value = 'home';
      await settle();
    }
    expect(scopes.size).toBe(1);
    m.services.app.pressBack();
    await settle();
    expect(m.services.app.exitCount).toBe(1);
    expect(m.navigations).toEqual([]);
    // This test never fills `mounted`, so the hook would not unmount the host.
    m.wrapper.unmount();
  });

  // `online` stands for what `IsOnline` answers, and `takes` for whether the screen must ask the
  // shell for the button; only the answer false makes it ask.
  it.each([
    ['in production the screen takes the button from the shell itself', false, true],
    ['on the development and test hosts it only listens', true, false],
  ])('%s', async (_case, online, takes) => {
    const services = createTestServices();
    // The platform already listens, as after the first screen's registration.
    backButtonScopes(services)
      .register('BackOnExit', () => undefined)
      .release();
    // Put back to false after the earlier registration, so a true found later can only come from
    // the screen's own mount.
    services.app.backButtonHandling = false;
    const pressed: string[] = [];
    const Screen = defineComponent({
      setup() {
        useMenuBackButton(
          async () => void pressed.push('home'),
          () => online,
        );
        return () => h('p', 'menú');
      },
    });
    const m = await mountBlock(Screen, { services });
    expect(services.app.backButtonHandling).toBe(takes);
    services.app.pressBack();
    await settle();
    // The press must arrive once in both rows: taking the button from the shell comes on top of
    // listening and does not replace it.
    expect(pressed).toEqual(['home']);
    m.wrapper.unmount();
  });
});
