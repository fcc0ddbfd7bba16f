/*
 * Runs the menu starts against a real test store and an in-process server answer, and checks for
 * each where it leads, what it writes to `LocalTransaction` and in which order it touches the
 * server and the menu. A case goes through `setUp`, which gives the services, a recording kit and
 * a reader of the rows; its exit then goes through `leadsTo`, so events, addresses and refusals
 * compare as plain values. The cases are grouped by effect: one row written, none written, wallet
 * operations that carry a server id onward, and a plan choice that needs no server at all.
 */
import { describe, expect, it } from 'vitest';
import { coreTables, LocalTransaction } from '../../core/tables';
import type { AnyEndpoint } from '../../platform/endpoints';
import { ServerFailure } from '../../platform/failures';
import { addressOf, screenOf } from '../../platform/routes';
import { openTestStore } from '../../platform/store/testing';
import { ProductType, TransactionState, TransactionType } from '../../records/enumerations';
import { answer } from '../../../server/inProcess';
import { standInServices } from '../../../server/testing';
import type { Generation } from '../generation';
import { MenuEndpoints as E2, MenuLateralBlockEndpoints as E1 } from './endpoints';
import {
  BaseReportOnClick,
  BillPaymentOnClick,
  BuyOnClick,
  MigrationOnClick,
  PlanChangeOnClick,
  PortabilityPrePlanSelect,
  RechargeOnClick,
  RecoveryOnClick,
  RequestOnClick,
  SalePrepaidPlanSelect,
  TransferOnClick,
  type MenuKit,
  type StartExit,
} from './starts';
import type { Services } from '../../platform/services/types';

/**
 * No case hands this to `setUp`: it has to equal the user id of the session that `standInServices`
 * provides, as the starts copy `session.userId` into `UserID`.
 */
const SELLER = 101;
/**
 * Must not be 0, which `operationId` refuses and `PurchaseStart` reads as "no sale opened".
 */
const SERVER_ID = 5501;

/**
 * With `null` no endpoint gets an answer, for starts that stay off the server or a call that is
 * made to fault.
 */
async function setUp(endpoint: AnyEndpoint | null, outputs: Record<string, unknown> = {}) {
  // One log for both the server's answer and the kit, so that a single array shows their relative
  // order.
  const log: string[] = [];
  const answers = endpoint
    ? [
        answer(endpoint, () => {
          // Logged when the answer is produced, so a 'hide' before it means the menu moved before
          // the server replied.
          log.push('call');
          return outputs;
        }),
      ]
    : [];
  // The checks for exactly one row or none count the whole table, so they rely on a store that
  // opens without `LocalTransaction` rows.
  const { services, transport } = await standInServices({
    services: { store: await openTestStore(coreTables) },
    answers,
  });
  // `void` drops the number `push` returns, which would not fit the kit's `void | Promise<void>`.
  const kit: MenuKit = {
    hideMenu: () => void log.push('hide'),
    openCloseSideBar: () => void log.push('sidebar'),
  };
  // A function, not a result: the query has to run after the start has finished.
  const rows = () => services.store.db.select().from(LocalTransaction.table);
  return { services, transport, kit, log, rows };
}

/** Where a second-generation exit leads, as an address; the event of a first-generation one. */
function leadsTo(exit: StartExit): string | Record<string, unknown> {
  // The exits carry no tag, so the key that is present tells them apart, as in the menu's own
  // `follow`.
  if ('open' in exit) {
    const screen = screenOf(exit.open.screen);
    // `ScreenTarget` holds its parameters as a loose record, which no longer matches the typed
    // parameters of one screen; the cast bridges that.
    return addressOf(screen, exit.open.params as never);
  }
  // The spread gives a plain object type, since an interface is not assignable to a `Record` with
  // an index signature.
  if ('event' in exit) return { ...exit.event };
  // The refusals keep their key, so a plain error and a plan error with the same text would still
  // compare as different.
  return 'error' in exit ? { error: exit.error } : { planError: exit.planError };
}

/**
 * Each case names only the arguments its start takes; a shorter function still fits this type.
 */
type Run = (services: Services, kit: MenuKit) => Promise<StartExit>;

/**
 * The 0 and the empty string are columns the start leaves unset, so they pin the defaults of
 * `LocalTransactionRec.make`. Migration cases use this row too, because a migration is stored as a
 * plan change.
 */
const planChangeRow = { TransactionTypeId: TransactionType.PlanChange, ProductTypeId: 0, DocumentType: '' };
const recoveryRow = { TransactionTypeId: TransactionType.Recovery, ProductTypeId: 0, DocumentType: '' };
/**
 * Leaves `DocumentType` out because the two sale paths differ there: the balance purchase stores
 * 'DNI', the plan choice sets none.
 */
const saleRow = { TransactionTypeId: TransactionType.Sale, ProductTypeId: ProductType.SalePrePaid };
/**
 * Spelled out here instead of calling `goTo`, so the comparison also proves that the ids an entry
 * did not start stay 0.
 */
const event = (Destination: string, ids: Record<string, number> = {}) => ({
  Destination,
  LocalTransactionId: 0,
  RechargeId: 0,
  BillingChargeId: 0,
  VelorPayId: 0,
  EntryFlag: 0,
  ...ids,
});

describe('starts that record the operation on the phone', () => {
  // Each tuple holds the title, the endpoint, its outputs, the start, the expected columns, the
  // exit as a function of the row's id, and the expected log.
  it.each<[string, AnyEndpoint, Record<string, unknown>, Run, object, (id: number) => unknown, string[]]>([
    [
      'plan change, first generation',
      E1.BeginPlanChange,
      { TransactionId: SERVER_ID },
      (s, k) => PlanChangeOnClick(s, 1, k),
      planChangeRow,
      (id) => event('PlanChange', { LocalTransactionId: id }),
      ['call'],
    ],
    [
      'plan change, second generation',
      E2.BeginPlanChange,
      { TransactionId: SERVER_ID },
      (s, k) => PlanChangeOnClick(s, 2, k),
      planChangeRow,
      (id) => `/Korvath/PlanChange?Id=${id}`,
      ['hide', 'call'],
    ],
    [
      'migration, first generation',
      E1.BeginMigration,
      { TransactionId: SERVER_ID },
      (s, k) => MigrationOnClick(s, 1, k),
      planChangeRow,
      (id) => event('MigrationPreToPost', { LocalTransactionId: id }),
      ['call'],
    ],
    [
      'migration, second generation',
      E2.BeginMigration,
      { TransactionId: SERVER_ID },
      (s, k) => MigrationOnClick(s, 2, k),
      planChangeRow,
      (id) => `/Korvath/Migration?Id=${id}`,
      ['hide', 'call'],
    ],
    [
      'SIM recovery, first generation',
      E1.BeginRecovery,
      { TransactionId: SERVER_ID },
      (s) => RecoveryOnClick(s, 1),
      recoveryRow,
      (id) => event('Recovery', { LocalTransactionId: id }),
      ['call'],
    ],
    [
      'SIM recovery, second generation (the menu stays open)',
      E2.BeginRecovery,
      { TransactionId: SERVER_ID },
      (s) => RecoveryOnClick(s, 2),
      recoveryRow,
      (id) => `/Korvath/Recovery?LocalTransactionId=${id}`,
      ['call'],
    ],
    [
      'balance purchase that opened a sale',
      E1.CreateBuySA,
      { TransactionId: SERVER_ID, VelorPayId: 77, DocumentNumber: '44556677' },
      (s) => BuyOnClick(s),
      { ...saleRow, DocumentNumber: '44556677', DocumentType: 'DNI' },
      (id) => event('BuyBio', { LocalTransactionId: id }),
      ['call'],
    ],
    [
      'prepaid sale plan, first generation',
      E1.BeginTransaction,
      { TransactionId: SERVER_ID },
      (s) => SalePrepaidPlanSelect(s, 1, 3),
      { ...saleRow, LocalPlanId: 3 },
      (id) => `/Korvath/SalesPrepaidSim?LocalTransactionId=${id}&DocVal=&DocType=&ActiveIndex=1`,
      ['call'],
    ],
    [
      'prepaid sale plan, second generation',
      E2.BeginTransaction,
      { TransactionId: SERVER_ID },
      (s) => SalePrepaidPlanSelect(s, 2, 3),
      { ...saleRow, LocalPlanId: 3 },
      (id) => `/Korvath/SalesPrepaidSimE2?LocalTransactionId=${id}&DocVal=&DocType=&ActiveIndex=1`,
      ['call'],
    ],
  ])('%s: calls its endpoint, writes one OnGoing row and leads on with its id', async (...c) => {
    const [, endpoint, outputs, run, columns, expected, order] = c;
    const { services, transport, kit, log, rows } = await setUp(endpoint, outputs);
    const exit = await run(services, kit);
    const written = await rows();
    expect(written).toHaveLength(1);
    // Compares only the listed columns; the others may hold anything.
    expect(written[0]).toMatchObject({
      ...columns,
      TransactionStateId: TransactionState.OnGoing,
      UserID: SELLER,
      TransactionId: SERVER_ID,
    });
    // The exit must carry the local row's `Id`, not the server's 5501. The store assigns it, so
    // the expectation is built afterwards: with `Id` 1 the second-generation plan change gives
    // `/Korvath/PlanChange?Id=1`.
    expect(leadsTo(exit)).toEqual(expected(written[0]!.Id));
    // Plan change and migration hide the second-generation menu before calling. An expected log of
    // 'call' alone also proves that the start left the kit untouched.
    expect(log).toEqual(order);
    expect(transport.inputsSent(endpoint)).toHaveLength(1);
  });

  it('the prepaid sale starts with the chosen plan and an empty 90-day value', async () => {
    const { services, transport } = await setUp(E2.BeginTransaction, { TransactionId: SERVER_ID });
    await SalePrepaidPlanSelect(services, 2, 4);
    // Comparing the whole array also fixes the number of calls at one.
    expect(transport.inputsSent(E2.BeginTransaction)).toEqual([{ PlanTypeId: 4, Porta90DValue: '' }]);
  });
});

describe('starts that write no row', () => {
  // The refused recovery still brings a valid id, which proves that `HasError` is looked at before
  // the id. For the purchase, a `TransactionId` of 0 is a normal answer that leads on with wallet
  // id 88, not a failure.
  it.each<[string, AnyEndpoint, Record<string, unknown>, Run, unknown]>([
    [
      'a refused recovery shows the server text',
      E2.BeginRecovery,
      { HasError: true, ErrorMessage: 'Sin stock de SIM', TransactionId: SERVER_ID },
      (s) => RecoveryOnClick(s, 2),
      { error: 'Sin stock de SIM' },
    ],
    [
      'a refused sale plan goes the way of a plan error',
      E1.BeginTransaction,
      { HasError: true, ErrorMessage: 'Plan no vigente', Out: true },
      (s) => SalePrepaidPlanSelect(s, 1, 9),
      { planError: { Message: 'Plan no vigente', Out: true, Porta: false } },
    ],
    [
      'a purchase without a sale goes on with the wallet id',
      E1.CreateBuySA,
      { TransactionId: 0, VelorPayId: 88 },
      (s) => BuyOnClick(s),
      event('Buy', { VelorPayId: 88 }),
    ],
  ])('%s', async (_case, endpoint, outputs, run, expected) => {
    const { services, kit, rows } = await setUp(endpoint, outputs);
    expect(leadsTo(await run(services, kit))).toEqual(expected);
    expect(await rows()).toEqual([]);
  });

  // Here 0 is a failure: `operationId` throws while the row's columns are still being put
  // together, so the write is never reached.
  it.each<[string, AnyEndpoint, Run]>([
    ['plan change', E1.BeginPlanChange, (s, k) => PlanChangeOnClick(s, 1, k)],
    ['migration', E2.BeginMigration, (s, k) => MigrationOnClick(s, 2, k)],
    ['recovery', E1.BeginRecovery, (s) => RecoveryOnClick(s, 1)],
    ['prepaid sale', E2.BeginTransaction, (s) => SalePrepaidPlanSelect(s, 2, 1)],
  ])('a %s the server opened without an id fails as a server failure', async (_case, endpoint, run) => {
    const { services, kit, rows } = await setUp(endpoint, { TransactionId: 0 });
    await expect(run(services, kit)).rejects.toBeInstanceOf(ServerFailure);
    expect(await rows()).toEqual([]);
  });

  it('a fault of the start call writes nothing', async () => {
    const { services, transport, kit, rows } = await setUp(null);
    // The call itself rejects, so the start stops before it has an id or a row; in the second
    // generation `hideMenu` has already run by then.
    transport.fault(E2.BeginPlanChange, { error: 'ServerError' });
    await expect(PlanChangeOnClick(services, 2, kit)).rejects.toBeInstanceOf(ServerFailure);
    expect(await rows()).toEqual([]);
  });
});

describe('wallet starts', () => {
  // Unlike plan change and migration, these move the menu only after the answer, hence 'call'
  // before 'hide' or 'sidebar'. The cases without balance still register an endpoint where the
  // start has one, so their empty log proves it was not asked. Without balance the exits differ: a
  // first-generation recharge leads to `Transfer` with every id 0, a transfer to
  // `InformativeReport`.
  it.each<[string, AnyEndpoint | null, Record<string, unknown>, Run, unknown, string[]]>([
    [
      'balance request, first generation',
      E1.BeginRequest,
      { VelorPayId: 41 },
      (s, k) => RequestOnClick(s, 1, k),
      event('RequestBalance', { VelorPayId: 41 }),
      ['call', 'sidebar'],
    ],
    [
      'balance request, second generation',
      E2.BeginRequest,
      { VelorPayId: 41 },
      (s, k) => RequestOnClick(s, 2, k),
      '/Korvath/Request?VelorPayId=41',
      ['call', 'hide'],
    ],
    [
      'transfer with balance',
      E1.BeginTransfer,
      { VelorPayId: 42 },
      (s, k) => TransferOnClick(s, true, k),
      event('Transfer', { VelorPayId: 42, EntryFlag: 1 }),
      ['call', 'sidebar'],
    ],
    [
      'transfer without balance',
      E1.BeginTransfer,
      {},
      (s, k) => TransferOnClick(s, false, k),
      event('InformativeReport'),
      [],
    ],
    [
      'recharge with balance, first generation',
      E1.InitRecharge,
      { RechargeId: 43 },
      (s, k) => RechargeOnClick(s, 1, true, k),
      event('Recharge', { RechargeId: 43 }),
      ['call'],
    ],
    [
      'recharge without balance, first generation',
      E1.InitRecharge,
      {},
      (s, k) => RechargeOnClick(s, 1, false, k),
      event('Transfer'),
      [],
    ],
    [
      'recharge with balance, second generation',
      E2.InitRecharge,
      { RechargeId: 43 },
      (s, k) => RechargeOnClick(s, 2, true, k),
      '/Korvath/RechargeE2?RechargeId=43',
      ['call', 'hide'],
    ],
    [
      'recharge without balance, second generation',
      E2.InitRecharge,
      {},
      (s, k) => RechargeOnClick(s, 2, false, k),
      '/Korvath/InformativeReport',
      [],
    ],
    [
      'receipt payment, first generation',
      E1.BliingChargeCreate,
      { BillingChargeId: 44 },
      (s) => BillPaymentOnClick(s, 1),
      event('BillPayment', { BillingChargeId: 44 }),
      ['call'],
    ],
    [
      'receipt payment, second generation',
      E2.BliingChargeCreate,
      { BillingChargeId: 44 },
      (s) => BillPaymentOnClick(s, 2),
      '/Korvath/PaymentReceipts?BillingChargeId=44',
      ['call'],
    ],
    [
      'my balance with balance',
      null,
      {},
      (_s, k) => BaseReportOnClick(true, k),
      event('MyBalance'),
      ['sidebar'],
    ],
    [
      'my balance without balance',
      null,
      {},
      (_s, k) => BaseReportOnClick(false, k),
      event('InformativeReport'),
      [],
    ],
  ])('%s', async (_case, endpoint, outputs, run, expected, order) => {
    const { services, kit, log, rows } = await setUp(endpoint, outputs);
    expect(leadsTo(await run(services, kit))).toEqual(expected);
    expect(log).toEqual(order);
    // Wallet operations travel by the server's own id, such as 41 in `VelorPayId`, and leave no
    // local row.
    expect(await rows()).toEqual([]);
  });
});

describe('prepaid portability plan', () => {
  it.each<[Generation, string]>([
    [1, '/Korvath/PortabilityCustomerEval?PlanTypeId=12'],
    [2, '/Korvath/PortabilityCustomerEval2?PlanTypeId=12'],
  ])('generation %s opens the evaluation with the plan', (generation, address) => {
    // No `setUp` and no `await`: this start is synchronous and takes no services, so the plan code
    // 12 goes straight into the address.
    expect(leadsTo(PortabilityPrePlanSelect(generation, 12))).toBe(address);
  });
});
