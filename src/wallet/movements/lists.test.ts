// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, type Component, type PropType } from 'vue';
import { coreTables } from '../../core/tables';
import type { BlockBindings } from '../../platform/blocks';
import { FakeClock } from '../../platform/services/fakeClock';
import { createTestServices } from '../../platform/services/testing';
import { openTestStore, watchedDriver } from '../../platform/store/testing';
import { openStore } from '../../platform/store';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import type { MovementListadoItemCSRec } from '../../records/Korvath_VelorPay_CS';
import { answer, type AnswerEntry } from '../../../server/inProcess';
import { standInServices } from '../../../server/testing';
import { REPORT_FAILED, walletFiguresOf } from '../../../server/wallet/shared/figures';
import {
  NewMovementsGetTransactionReport,
  TransactionBlockGetTransactionReport,
} from '../shared/menuEndpoints';
import { GetLocalMovements } from '../shared/queries';
import ReportBlock from './ReportBlock.vue';
import TransactionBlock from './TransactionBlock.vue';
import NewMovements from './NewMovements.vue';
import { walletTables } from '../shared/tables';

/**
 * The dialog is rendered only while `ShowPopUp` is true, so its absence from the document means no
 * error is being told. `popUp()` reads its paragraph, and `tap('Aceptar')` presses its button,
 * which calls the `onAccept` the block under test passed in.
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
const blocks: BlockBindings = { PopUpErrorBlock: ErrorPopUp };

const LEADER_E1 = '41556677';
const SELLER_E2 = '42334455';

/**
 * Shared by `show` and by the one test that mounts for itself; whoever mounts must assign it, or
 * `afterEach` has nothing to unmount.
 */
let mounted: Mounted | null = null;
afterEach(() => {
  // Unmount before emptying the body: the helpers below query the whole `document`, so a block
  // left mounted would answer the next test's lookups.
  mounted?.wrapper.unmount();
  mounted = null;
  document.body.innerHTML = '';
});

/**
 * One flush is not enough for a chain of awaits such as request, store write and re-read, so
 * several run in a row. The fake clock does not move here: an answer delayed by a fault is still
 * pending afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await flushPromises();
};

/**
 * Every item has the same default `Date`, so a newest-first read has no day to sort them by and
 * falls back on the row's `Id`.
 */
const item = (Type: string, Amount: number, Date = '2026-12-20 10:00:00'): MovementListadoItemCSRec => ({
  Type,
  Amount,
  Date,
  DocumentValue: '40112233',
  HistoricAmount: 0,
  BeneficiaryNumber: '',
  BagOrigen: 'SALDO',
});

/**
 * Mounts a block with a fresh store, a fixed clock and a signed-in seller unless the options say
 * otherwise, then settles, so the report asked for on loading has normally been handled when it
 * returns. A fault set on the returned transport therefore affects later requests, not the first.
 */
async function show(
  component: Component,
  options: {
    seller?: string;
    answers?: AnswerEntry[];
    props?: Record<string, unknown>;
    clock?: FakeClock;
    store?: Awaited<ReturnType<typeof openTestStore>>;
  } = {},
) {
  const store = options.store ?? (await openTestStore([...coreTables, ...walletTables]));
  // `Date` counts months from 0, so 11 is December: the default day is 2026-12-26 and the month to
  // date runs from 2026-12-01.
  const clock = options.clock ?? new FakeClock(new Date(2026, 11, 26, 12, 0).getTime());
  mounted = await mountBlock(component, {
    services: createTestServices({ store, clock }),
    signedIn: options.seller ?? LEADER_E1,
    answers: options.answers,
    props: options.props,
    blocks,
  });
  await settle();
  return mounted;
}

const shownCodes = () => [...document.querySelectorAll('.wallet-code')].map((e) => e.textContent);
const shownLabels = () =>
  [...document.querySelectorAll('.wallet-movement-main .wallet-entry-label')].map((e) => e.textContent);
/**
 * Null means no dialog is open, which is different from a dialog with an empty message.
 */
const popUp = () => document.querySelector('[role="alertdialog"] p')?.textContent ?? null;

/**
 * Matches the whole trimmed text and throws when nothing matches, so a missing button fails here
 * and not in a later expectation. It does not wait for the effects of the click; callers settle
 * afterwards.
 */
function tap(name: string): void {
  const button = [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent?.trim() === name,
  );
  if (!button) throw new Error(`no button ${name}`);
  button.click();
}

describe('the first-generation list', () => {
  it('shows the report of the period from the table and hands on its bonus total', async () => {
    const bonos: number[] = [];
    const m = await show(TransactionBlock, {
      props: {
        StartDateVar: '2026-12-20',
        EndDateVar: '2026-12-26',
        onSetBonos: (total: number) => void bonos.push(total),
      },
    });
    // Mounted on its own, the list sends the period it was given as it stands, with option 0.
    expect(m.transport!.inputsSent(TransactionBlockGetTransactionReport)).toEqual([
      { Option: 0, StartDateVar: '2026-12-20', EndDateVar: '2026-12-26' },
    ]);
    // Order and repeated codes are left open here; the count below ties the drawn rows to the
    // stored ones.
    expect(shownCodes()).toEqual(
      expect.arrayContaining(['RG', 'TR-OUT', 'TR-IN', 'BN', 'VT', 'PT', 'RO', 'AJ', 'AJT MANUAL', 'CP']),
    );
    const stored = await GetLocalMovements(m.services.store, 0);
    expect(stored).toHaveLength(shownCodes().length);
    // 15.50 and 20 of bonuses that month: 35 whole soles.
    expect(bonos).toEqual([35]);
  });

  // The two cases differ in what is handed on: a failed report raises no bonus total at all, while
  // an empty one raises 0.
  it.each([
    [
      'a failed report',
      { HasErrorFetch: true, FetchErrorMessage: 'Reporte no disponible, intente luego' },
      'Reporte no disponible, intente luego',
      [],
    ],
    ['an empty report', { ReportList: [] }, null, [0]],
  ])('%s empties the table and the list', async (_case, outputs, message, bonos) => {
    const store = await openTestStore([...coreTables, ...walletTables]);
    const { ReplaceLocalMovements } = await import('../shared/queries');
    // Seeded before mounting, because on a table that started empty the checks below would pass
    // without anything having been removed.
    await ReplaceLocalMovements(store, [item('TRP', 5)]);
    const raised: number[] = [];
    const m = await show(TransactionBlock, {
      store,
      answers: [answer(TransactionBlockGetTransactionReport, outputs)],
      props: { onSetBonos: (total: number) => void raised.push(total) },
    });
    expect(popUp()).toBe(message);
    expect(await GetLocalMovements(m.services.store, 0)).toEqual([]);
    expect(shownCodes()).toEqual([]);
    expect(document.body.textContent).toContain('No hay movimientos en este periodo.');
    expect(raised).toEqual(bonos);
  });

  it('a store failure while storing the answer is told by a toast, logged under the sales module', async () => {
    const watched = watchedDriver();
    const store = await openStore(watched.driver, [...coreTables, ...walletTables]);
    // Fails just the inserts that name the movements table. Reads and writes to other tables still
    // work, so the report is fetched and the failure comes while its rows are being stored.
    watched.failWhen((s) => /^insert .*LOCALMOVEMENT/i.test(s.sql));
    const m = await show(TransactionBlock, {
      store,
      props: { StartDateVar: '2026-12-20', EndDateVar: '2026-12-26' },
    });
    // The same failure has to reach three places: a general message for the user, the server log
    // under its module name, and the trace under the name of the handler that failed.
    expect(m.services.toasts.shown).toEqual([
      { level: 'Error', message: 'Ha ocurrido un error en el Sistema' },
    ]);
    expect(m.services.serverLog.lines.map((l) => l.moduleName)).toEqual(['Korvath_Sales_MCW']);
    expect(
      m.services.trace.entries.some(
        (e) => e.kind === 'error' && e.name === 'TransactionBlock.GetTransactionReportOnAfterFetch',
      ),
    ).toBe(true);
  });

  it('never shows rows an earlier sign-in left, even when its own report cannot be fetched', async () => {
    const store = await openTestStore([...coreTables, ...walletTables]);
    const { ReplaceLocalMovements } = await import('../shared/queries');
    await ReplaceLocalMovements(store, [item('OTRO', 999), item('RECA', -1)]);
    // Built by hand instead of through `show`, since the block asks for its report as it loads and
    // the fault has to be in place before that. `show` gives out the transport only after
    // mounting.
    const services = createTestServices({
      store,
      clock: new FakeClock(new Date(2026, 11, 26, 12, 0).getTime()),
    });
    const server = await standInServices({ services, signedIn: LEADER_E1 });
    server.transport.fault(TransactionBlockGetTransactionReport, { unreachable: true });
    mounted = await mountBlock(TransactionBlock, {
      services: server.services,
      blocks,
      props: { StartDateVar: '2026-12-20', EndDateVar: '2026-12-26' },
    });
    await settle();
    // The two seeded rows must not be drawn even though no answer came to replace them.
    expect(shownCodes()).toEqual([]);
    expect(server.services.toasts.shown).toEqual([{ level: 'Error', message: 'Error de conexion a la red' }]);
    server.transport.clearFault(TransactionBlockGetTransactionReport);
    tap('Actualizar');
    await settle();
    // After a successful refresh the earlier row is still absent, and a code from the server's
    // report shows that the list was really filled.
    expect(shownCodes()).not.toContain('OTRO');
    expect(shownCodes()).toContain('TR-IN');
  });

  it('a failed call is the global handler’s, and the refresh asks again', async () => {
    const store = await openTestStore([...coreTables, ...walletTables]);
    const m = await show(TransactionBlock, {
      store,
      props: { StartDateVar: '2026-12-20', EndDateVar: '2026-12-26' },
    });
    m.transport!.fault(TransactionBlockGetTransactionReport, { unreachable: true });
    tap('Actualizar');
    await settle();
    expect(m.services.toasts.shown).toEqual([{ level: 'Error', message: 'Error de conexion a la red' }]);
    m.transport!.clearFault(TransactionBlockGetTransactionReport);
    tap('Actualizar');
    await settle();
    // The load, the refresh that failed and the one that succeeded: an unreachable call is counted
    // as sent too.
    expect(m.transport!.inputsSent(TransactionBlockGetTransactionReport)).toHaveLength(3);
  });
});

describe('the first-generation frame', () => {
  it('asks the server once when it loads and once per search; an option change only filters', async () => {
    const m = await show(ReportBlock);
    const sent = () => m.transport!.inputsSent(TransactionBlockGetTransactionReport);
    // The frame starts with option 1, every movement, from the first day of the clock's month to
    // its current day.
    expect(sent()).toEqual([{ Option: 1, StartDateVar: '2026-12-01', EndDateVar: '2026-12-26' }]);
    expect(document.body.textContent).toContain('bonos ganados');
    expect(document.querySelector('.wallet-bono')?.textContent).toContain('S/35');

    tap('Egresos');
    await settle();
    // The count stays at one after the option change, so the rows checked next come from filtering
    // the stored report.
    expect(sent()).toHaveLength(1);
    const EXCHANGED = 'PT_CANJE_0001Canje de Zintos por saldo';
    // Compared as sets because a code may appear on several rows. The exchange has no short code
    // and is drawn with its whole type.
    expect(new Set(shownCodes())).toEqual(
      new Set(['RG', 'TR-OUT', 'VT', 'PT', 'RO', 'AJT MANUAL', EXCHANGED]),
    );

    const from = document.querySelector<HTMLInputElement>('input[type="date"]')!;
    from.value = '2026-12-25';
    // Setting `value` from a script fires no event, so the input event has to be dispatched for
    // the block to learn of the new date.
    from.dispatchEvent(new Event('input'));
    tap('Buscar');
    await settle();
    // The option chosen earlier travels with the next search: 3 is `MovementOption.Outgoing`,
    // picked by "Egresos" without a request of its own.
    expect(sent()).toEqual([
      { Option: 1, StartDateVar: '2026-12-01', EndDateVar: '2026-12-26' },
      { Option: 3, StartDateVar: '2026-12-25', EndDateVar: '2026-12-26' },
    ]);
    tap('Buscar');
    await settle();
    // Searching again with nothing changed still sends a request; an equal period is not skipped.
    expect(sent()).toHaveLength(3);
    // Only today's outgoing movements: the Zintos of an exchange, a transfer and a recharge.
    expect(shownCodes()).toEqual([EXCHANGED, 'TR-OUT', 'RG']);
  });
});

describe('the second-generation list', () => {
  // Looks among the `role="tab"` buttons only, so another button with the same text is never
  // pressed. An unknown name fails at the click, as nothing was found.
  const tab = (name: string) => {
    const button = [...document.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find(
      (b) => b.textContent?.trim() === name,
    )!;
    button.click();
  };

  it('starts on its first tab over the month, the first day of a month included', async () => {
    const m = await show(NewMovements, {
      seller: SELLER_E2,
      clock: new FakeClock(new Date(2026, 2, 1, 8, 0).getTime()),
    });
    // On the first of the month both ends are the same day, a period of one day and not an empty
    // or reversed one.
    expect(m.transport!.inputsSent(NewMovementsGetTransactionReport)).toEqual([
      { Option: 0, StartDateVar: '2026-03-01', EndDateVar: '2026-03-01' },
    ]);
    expect(document.body.textContent).toContain('Del 2026-03-01 al 2026-03-01');
    expect(document.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('Saldo');
  });

  it('a tab asks for its own movements; an empty tab says so', async () => {
    await show(NewMovements, { seller: SELLER_E2 });
    expect(shownLabels()).toContain('Transferencia enviada');
    expect(shownLabels()).not.toContain('Zintos');
    tab('Zintos');
    await settle();
    // An exact list, so rows left over from the previous tab would fail it.
    expect(shownLabels()).toEqual(['Zintos']);
    expect(document.querySelector('.wallet-movement-sub')?.textContent).toBe('Canje de Zintos por saldo');
    tab('Compra');
    await settle();
    expect(shownLabels()).toEqual([]);
    expect(document.body.textContent).toContain('No hay movimientos en este periodo.');
  });

  it('re-reads the table before the report, and hides the search until the answer is handled', async () => {
    const watched = watchedDriver();
    const store = await openStore(watched.driver, [...coreTables, ...walletTables]);
    // Counts the selects on the movements table in the driver's statement log; inserts and other
    // tables do not match.
    const reads = () =>
      watched.statements.filter((s) => /^select .* from "[A-Z0-9_]*LOCALMOVEMENT"/i.test(s.sql)).length;
    const m = await show(NewMovements, { seller: SELLER_E2, store });
    // The table's reads so far, at the moment each report request leaves the phone.
    const readsAtRequest: number[] = [];
    const transport = m.transport!;
    // Bound to the transport, because the wrapper below calls it as a plain function and it would
    // otherwise lose its `this`.
    const send = transport.send.bind(transport);
    transport.send = (request) => {
      // Recorded before the request is passed on, so the number shows what had been read by the
      // time it left.
      if (request.path === NewMovementsGetTransactionReport.path) readsAtRequest.push(reads());
      return send(request);
    };
    // The delay runs on the fake clock. Until the clock is advanced the request stays open, and
    // the waiting state can be examined.
    transport.fault(NewMovementsGetTransactionReport, { delayMs: 1000 });
    const before = reads();
    tab('Envío');
    await settle();
    // Exactly one read lies between the tap on the tab and its request.
    expect(readsAtRequest).toEqual([before + 1]);
    expect(document.querySelector('[role="status"]')?.textContent).toBe('Buscando…');
    expect([...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Buscar')).toBe(
      false,
    );
    await m.services.clock.advance(1000);
    await settle();
    expect(shownLabels()).toEqual(['Transferencia enviada', 'Transferencia recibida']);
    // Taken once the answer has been handled, so reads made while handling it are already counted
    // and the last check sees only what the search adds.
    const handled = reads();
    tap('Buscar');
    await settle();
    // A search asks again without reading the table first.
    expect(readsAtRequest).toEqual([before + 1, handled]);
  });

  it('answers that overlap leave the latest request’s rows, and a tab never shows another’s', async () => {
    // Keyed by the `Option` each tab sends; an option without an entry gets an empty report.
    const byTab: Record<number, MovementListadoItemCSRec[]> = {
      0: [item('RECA', -20)],
      1: [item('PT_CANJE_0001Canje', 25)],
      3: [item('TRP', 100), item('TRP', -50)],
    };
    const m = await show(NewMovements, {
      seller: SELLER_E2,
      answers: [
        answer(NewMovementsGetTransactionReport, ({ Option }) => ({ ReportList: byTab[Option] ?? [] })),
      ],
    });
    // Set after `show`, so the first tab's report was answered without delay and only the later
    // requests overlap.
    m.transport!.fault(NewMovementsGetTransactionReport, { delayMs: 1000 });
    const options = () =>
      m.transport!.inputsSent(NewMovementsGetTransactionReport).map((i) => (i as { Option: number }).Option);
    tab('Zintos');
    await settle();
    tab('Compra');
    await settle();
    tab('Envío');
    await settle();
    // Nothing more goes out while Zintos' answer is still being waited for.
    expect(options()).toEqual([0, 1]);
    await m.services.clock.advance(1000);
    await settle();
    // The first 1000 ms bring the Zintos answer, but its tab has been left, so its row must not be
    // drawn. The request for "Envío" leaves after that and needs a further 1000 ms of its own.
    expect(shownLabels()).not.toContain('Zintos');
    await m.services.clock.advance(1000);
    await settle();
    expect(shownLabels()).toEqual(['Transferencia recibida', 'Transferencia enviada']);
    // The table has to agree with the screen: no row of the overtaken answer remains in it.
    expect((await GetLocalMovements(m.services.store, 0)).map((r) => r.Type)).toEqual(['TRP', 'TRP']);
    // The purchases' request was overtaken before it went out.
    expect(options()).toEqual([0, 1, 3]);
  });

  it('a failed report shows its message and no rows; a failed call brings the search back', async () => {
    const m = await show(NewMovements, { seller: SELLER_E2 });
    // The server still answers, but with a failed report for this seller, which is told in the
    // pop-up. The unreachable fault further down fails the call itself, which is told by a toast.
    walletFiguresOf(m.standIn!.world).failingReports.add(SELLER_E2);
    tap('Buscar');
    await settle();
    expect(popUp()).toBe(REPORT_FAILED);
    expect(shownLabels()).toEqual([]);
    tap('Aceptar');
    await settle();
    expect(popUp()).toBeNull();
    m.transport!.fault(NewMovementsGetTransactionReport, { unreachable: true });
    tap('Buscar');
    await settle();
    expect(m.services.toasts.shown).toEqual([{ level: 'Error', message: 'Error de conexion a la red' }]);
    // The search button is hidden while a request is open; if a failed call did not bring it back,
    // the user could not try again from here.
    expect([...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Buscar')).toBe(
      true,
    );
  });
});
