// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { answer } from '../../../server/inProcess';
import { gateAuditOn, openTransaction, proofsOf } from '../../../server/proofs';
import { recordSellerCheck } from '../../../server/steps/gate';
import { demoWorld, type World } from '../../../server/world';
import { GetLocalTransaction, StartLocalTransaction } from '../../core/localTransaction';
import { coreTables, LocalTransaction } from '../../core/tables';
import { createTestServices } from '../../platform/services/testing';
import { openTestStore } from '../../platform/store/testing';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { ProductType, TransactionType } from '../../records/enumerations';
import { settle } from '../../ui/popups/testing';
import { GateGetData, GateSaveAuditIdTransaction, type GateScreen } from './endpoints';
import type { GateReason } from './gate';
import SellerGate from './SellerGate.vue';

let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
});

/** The seller check as the identity area will give it: it reports the audit id the test chose. */
let nextAudit = '';
const BiometricUser = defineComponent({
  props: { LocalTransactionId: Number, onFinal: Function, onGoToMain: Function },
  // `nextAudit` is read at the click and not at render, so a test can choose the audit id after
  // the gate has opened. The row number is part of the text so that a test can see which row the
  // gate handed over.
  setup: (props) => () =>
    h('div', { class: 'bio' }, [
      `Huella del vendedor, fila ${props.LocalTransactionId}`,
      h('button', { class: 'pass', onClick: () => props.onFinal?.(nextAudit) }, 'validar'),
      h('button', { class: 'home', onClick: () => props.onGoToMain?.() }, 'inicio'),
    ]),
});

interface GateOptions {
  /**
   * Left undefined, the demo server answers for itself. False is a real answer, which is why
   * `openGate` compares with undefined instead of testing for truth.
   */
  IsUserBio?: boolean;
  world?: World;
  /** The menu's row of the operation, made before the gate opens. */
  withRow?: boolean;
  failLoad?: boolean;
}

/**
 * Opens the gate on its own store and records each `onProceed` call as a pair of audit id and
 * reason. An empty `proceeded` therefore means the seller is still held at the gate. The caller's
 * props are spread last and can replace the defaults.
 */
async function openGate(props: { Gate: GateScreen } & Record<string, unknown>, options: GateOptions = {}) {
  const world = options.world ?? demoWorld();
  const store = await openTestStore(coreTables);
  const services = createTestServices({ store });
  const gate = props.Gate;
  let LocalTransactionId = 0;
  // Without this row the gate gets a `LocalTransactionId` of 0. With it, the local row points to
  // an operation opened on the server for seller 101, which a recorded check can be tied to.
  if (options.withRow) {
    LocalTransactionId = await StartLocalTransaction(
      { store, session: services.session },
      { TransactionTypeId: TransactionType.Recovery, TransactionId: openTransaction(world, 101) },
    );
  }
  const proceeded: [string, GateReason][] = [];
  const answers = [];
  if (options.IsUserBio !== undefined)
    answers.push(answer(GateGetData[gate], { IsUserBio: options.IsUserBio }));
  if (options.failLoad)
    answers.push(
      answer(GateGetData[gate], () => {
        throw new Error('caído');
      }),
    );
  mounted = await mountBlock(SellerGate, {
    world,
    services,
    answers,
    flow: 'BioUserFlow',
    blocks: { BiometricUser },
    props: {
      LocalTransactionId,
      onProceed: (id: string, why: GateReason) => void proceeded.push([id, why]),
      ...props,
    },
  });
  await settle();
  return { mounted, proceeded, world, store, LocalTransactionId };
}
async function pass(audit: string) {
  nextAudit = audit;
  document.querySelector<HTMLButtonElement>('.bio .pass')!.click();
  await settle();
}
const rows = (m: Mounted) => m.services.store.db.select().from(LocalTransaction.table);

describe('the seller gate', () => {
  it.each([
    { IsUserBio: false, AuditId: '', moves: false, expected: [['', 'notRequired']] },
    { IsUserBio: false, AuditId: 'AUD-1', moves: true, expected: [['', 'notRequired']] },
    { IsUserBio: true, AuditId: 'AUD-1', moves: true, expected: [['AUD-1', 'earlierCheck']] },
    { IsUserBio: true, AuditId: 'AUD-1', moves: false, expected: [] },
    { IsUserBio: true, AuditId: '', moves: true, expected: [] },
  ])(
    'IsUserBio $IsUserBio with audit id "$AuditId" (moves on with one: $moves) proceeds with $expected',
    async ({ IsUserBio, AuditId, moves, expected }) => {
      // When no check is required the gate moves on with an empty id, even if it was given
      // `AUD-1`. When one is required, an earlier id lets the seller through only together with
      // `MovesOnWithAuditId`; an empty id never does.
      const { proceeded } = await openGate(
        { Gate: 'PortabilityCustomerEvalHigh2', AuditId, MovesOnWithAuditId: moves },
        { IsUserBio },
      );
      expect(proceeded).toEqual(expected);
      // The check must be on the page exactly when the gate has not moved on, so it is neither
      // shown in passing nor left out.
      expect(document.querySelector('.bio') !== null).toBe(expected.length === 0);
    },
  );

  it('creates its row on every show, also when it moves on at once, and hands it to the check', async () => {
    const CreateRow = { TransactionTypeId: TransactionType.Sale, ProductTypeId: ProductType.SalePostPaid };
    const first = await openGate({ Gate: 'SalesCustomerEval', CreateRow }, { IsUserBio: false });
    // No check is required here, so the gate proceeds at once; the row read next shows that this
    // does not skip creating it.
    expect(first.proceeded).toHaveLength(1);
    const created = await rows(first.mounted);
    expect(created.map((r) => [r.TransactionTypeId, r.ProductTypeId])).toEqual([
      [TransactionType.Sale, ProductType.SalePostPaid],
    ]);
    // Removes the first gate so that the search for `.bio` can only find the second one, and
    // because `openGate` is about to overwrite `mounted`.
    mounted!.wrapper.unmount();
    const second = await openGate({ Gate: 'SalesCustomerEval', CreateRow }, { IsUserBio: true });
    const [row] = await rows(second.mounted);
    // The check must receive the id of the row just created, not the 0 passed in as a prop.
    expect(document.querySelector('.bio')!.textContent).toContain(`fila ${row!.Id}`);
  });

  it('records a passed check on the operation before moving on with its audit id', async () => {
    const world = demoWorld();
    const { mounted, proceeded, store, LocalTransactionId } = await openGate(
      { Gate: 'Recovery', SavesAuditId: true },
      { world, withRow: true },
    );
    // The server has to know the check before the gate can save it. It is recorded for seller 101,
    // who also owns the operation, and at the test clock's present time.
    const audit = recordSellerCheck(world, 101, mounted.services.clock.now());
    await pass(audit);
    const [row] = await GetLocalTransaction(store, LocalTransactionId);
    // Exactly one save is sent, with the operation's `TransactionId` and not the local row's id.
    // The next expectation confirms that the server tied the audit id to that operation.
    expect(mounted.transport!.inputsSent(GateSaveAuditIdTransaction.Recovery)).toEqual([
      { TransactionId: row!.TransactionId, AuditId: audit },
    ]);
    expect(gateAuditOn(world, row!.TransactionId)).toBe(audit);
    expect(proceeded).toEqual([[audit, 'checked']]);
  });

  // The ids are built by functions because the world and its clock exist only once the test runs.
  // The stale case dates the check 16 minutes back, 16 * 60,000 = 960,000 ms before the clock's
  // present time.
  it.each([
    ['an audit id the server never issued', () => 'AUD-FORGED'],
    ['another seller’s check', (world: World, now: number) => recordSellerCheck(world, 102, now)],
    ['a check gone stale', (world: World, now: number) => recordSellerCheck(world, 101, now - 16 * 60_000)],
  ])('stays on %s: the server refuses to record it', async (_what, audit) => {
    const world = demoWorld();
    const { mounted, proceeded } = await openGate(
      { Gate: 'SalesPrepaidSim', SavesAuditId: true },
      { world, withRow: true },
    );
    await pass(audit(world, mounted.services.clock.now()));
    expect(proceeded).toEqual([]);
    expect(mounted.services.toasts.shown.map((t) => t.level)).toEqual(['Error']);
    // No proof names an operation other than 0, so the refused save left nothing tied to the
    // seller's operation.
    expect(proofsOf(world).filter((p) => p.operation !== 0)).toEqual([]);
  });

  it('creates no row and stays when the server cannot say whether to check', async () => {
    const { mounted, proceeded } = await openGate(
      {
        Gate: 'SalesCustomerEval2',
        CreateRow: { TransactionTypeId: TransactionType.Sale, ProductTypeId: ProductType.SalePostPaid },
      },
      { failLoad: true },
    );
    expect(proceeded).toEqual([]);
    // The row depends on the server's answer: when that load fails, nothing is written locally,
    // although `CreateRow` was given.
    expect(await rows(mounted)).toEqual([]);
    // The failure is traced under the flow name passed to `mountBlock`.
    expect(mounted.services.trace.entries.map((e) => e.name)).toContain('BioUserFlow');
  });

  it('takes the check’s way home to the home router', async () => {
    const { mounted } = await openGate({ Gate: 'PromoFamilia' }, { IsUserBio: true });
    document.querySelector<HTMLButtonElement>('.bio .home')!.click();
    await settle();
    // The gate turns the check's `onGoToMain` into one navigation to the home router and leaves no
    // other in the list.
    expect(mounted.navigations.map((n) => n.screen)).toEqual(['PrincipalNewScreen']);
  });
});
