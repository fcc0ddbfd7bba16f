import { describe, expect, it } from 'vitest';
import type { AnyActionEndpoint } from '../../../src/platform/endpoints';
import { call } from '../../../src/platform/remote';
import { FakeClock } from '../../../src/platform/services/fakeClock';
import { MenuEndpoints, MenuLateralBlockEndpoints } from '../../../src/ui/menus/endpoints';
import {
  BaseReportBlockEndpoints,
  BaseReportE3Endpoints,
  GetBalances,
  NewMovementsGetTransactionReport,
  TopMainBlockGetData,
  TransactionBlockGetTransactionReport,
} from '../../../src/wallet/shared/menuEndpoints';
import { standInServices } from '../../testing';
import { findSeller } from '../../world';
import { dayBefore, peruDateTime, peruDay } from '../../clock';
import { NO_ZINTOS, REPORT_FAILED, cashOutBelowMinimum, walletFiguresOf } from '../shared/figures';
import { zintosTransfersOf } from './menus';
import { operationOf, type OperationKind } from '../shared/operations';

const LEADER_E1 = '41556677';
/**
 * This seller's 12.50 Zintos matter to the cases below: above zero, so an exchange opens, but
 * under the minimum of 50, so a cash-out is refused. That is why the opener table has no cash-out
 * row.
 */
const SELLER_E2 = '42334455';

/**
 * In order: the words for the test's title, the endpoint, its inputs, the answer field that holds
 * the new id, and the kind the operation must be recorded under.
 */
type Opener = [string, AnyActionEndpoint, Record<string, unknown>, string, OperationKind];
/**
 * A transfer of Zintos is recorded under the plain 'Transfer' kind; what sets it apart is its id
 * being in `zintosTransfersOf`, which the first test checks separately.
 */
const openers: Opener[] = [
  [
    'first menu transfer',
    BaseReportBlockEndpoints.CreateTransfer,
    { IsTLS: false },
    'VelorPayId',
    'Transfer',
  ],
  ['first menu request', BaseReportBlockEndpoints.CreateRequest, {}, 'VelorPayId', 'Request'],
  ['first menu purchase', BaseReportBlockEndpoints.CreateBuySA, {}, 'VelorPayId', 'Buy'],
  ['second menu transfer', BaseReportE3Endpoints.CreateTransfer, { IsTLS: false }, 'VelorPayId', 'Transfer'],
  [
    'second menu Zintos transfer',
    BaseReportE3Endpoints.CreateTransfer,
    { IsTLS: true },
    'VelorPayId',
    'Transfer',
  ],
  [
    'second menu exchange',
    BaseReportE3Endpoints.CreateVpointTransactionOS,
    { IsCashOut: false },
    'VelorPayId',
    'Exchange',
  ],
  ['second menu purchase', BaseReportE3Endpoints.CreateBuySA, {}, 'VelorPayId', 'Buy'],
  ['side menu transfer', MenuLateralBlockEndpoints.BeginTransfer, {}, 'VelorPayId', 'Transfer'],
  ['side menu purchase', MenuLateralBlockEndpoints.CreateBuySA, {}, 'VelorPayId', 'Buy'],
  ['first side menu request', MenuLateralBlockEndpoints.BeginRequest, {}, 'VelorPayId', 'Request'],
  ['second side menu request', MenuEndpoints.BeginRequest, {}, 'VelorPayId', 'Request'],
  ['first side menu recharge', MenuLateralBlockEndpoints.InitRecharge, {}, 'RechargeId', 'Recharge'],
  ['second side menu recharge', MenuEndpoints.InitRecharge, {}, 'RechargeId', 'Recharge'],
  ['side menu bill payment', MenuEndpoints.BliingChargeCreate, {}, 'BillingChargeId', 'BillingCharge'],
];

describe('the wallet openers', () => {
  it.each(openers)(
    'the %s opens an operation of this seller and kind',
    async (_e, endpoint, inputs, key, kind) => {
      const { services, standIn, seller } = await standInServices({ signedIn: SELLER_E2 });
      const world = standIn.world;
      // The rows mix endpoints with different inputs and outputs, so the types are cast away here
      // and the id is read by the row's own key.
      const first = (await call(services, endpoint, inputs as never)) as Record<string, number>;
      const second = (await call(services, endpoint, inputs as never)) as Record<string, number>;
      const id = first[key]!;
      // No busy flag on the phone: a second tap opens a second operation.
      expect(second[key]).not.toBe(id);
      expect(operationOf(world, seller, id, kind)?.kind).toBe(kind);
      // The other kind must differ from the row's own, so purchases are tried as 'Transfer' and
      // the rest as 'Buy'.
      const other = kind === 'Buy' ? 'Transfer' : 'Buy';
      expect(operationOf(world, seller, id, other)).toBeUndefined();
      // The id and kind are right here and only the seller is wrong, so this fails if the lookup
      // stops comparing owners.
      expect(operationOf(world, findSeller(world, LEADER_E1)!, id, kind)).toBeUndefined();
      // A refused opener answers id 0, so 0 must not find an operation.
      expect(operationOf(world, seller, 0, kind)).toBeUndefined();
      // Only a transfer opened as one of Zintos moves Zintos.
      expect(zintosTransfersOf(world).has(id)).toBe((inputs as { IsTLS?: boolean }).IsTLS === true);
    },
  );

  it('every opener draws its id from the one register: no two operations share one, nor a plan change', async () => {
    const { services } = await standInServices({ signedIn: SELLER_E2 });
    // The ids come from three different fields (VelorPayId, RechargeId, BillingChargeId) but are
    // pooled in one list, since a separate counter for any of them could repeat a number already
    // given.
    const ids: number[] = [];
    for (const [, endpoint, inputs, key] of openers)
      ids.push(((await call(services, endpoint, inputs as never)) as Record<string, number>)[key]!);
    const { TransactionId } = await call(services, MenuEndpoints.BeginPlanChange);
    expect(new Set(ids).size).toBe(openers.length);
    expect(ids).not.toContain(TransactionId);
  });

  it('a leader’s purchase opens a sale to verify first, with the seller’s own document', async () => {
    const { services, standIn, seller } = await standInServices();
    const answer = await call(services, BaseReportE3Endpoints.CreateBuySA);
    // The sale's id travels beside the purchase's own VelorPayId; 0 here would mean there is no
    // sale to verify.
    expect(answer.TransactionId).not.toBe(0);
    expect(answer.DocumentNumber).toBe(seller!.document);
    expect(operationOf(standIn.world, seller, answer.VelorPayId, 'Buy')).toBeDefined();
  });

  // The two rows reach different checks: the first stops at zero Zintos even for a plain exchange,
  // the second has 12.50, passes that check and fails 12.50 < 50 because it asks for a cash-out.
  it.each([
    ['no Zintos at all', '40112233', false, NO_ZINTOS],
    ['a cash-out below the minimum', SELLER_E2, true, cashOutBelowMinimum(50)],
  ])('refuses an exchange with %s and opens nothing', async (_c, document, IsCashOut, message) => {
    const { services } = await standInServices({ signedIn: document });
    const answer = await call(services, BaseReportE3Endpoints.CreateVpointTransactionOS, { IsCashOut });
    // The handler returns only the error fields; the 0 is the default that `call` gives an output
    // the answer leaves out.
    expect(answer).toEqual({ VelorPayId: 0, HasError: true, ErrorMessage: message });
  });
});

describe('the wallet figures', () => {
  // A missing figure and a zero one must stay distinct: a balance of 0 reads '0.00', while no
  // wallet or no bonus gives an empty text.
  it.each([
    ['a bonus with no validity', LEADER_E1, { Balance: '1200.00', Bonus: '12.00', ValityDate: '1900-01-01' }],
    ['a balance of 0', '40112233', { Balance: '0.00', Bonus: '', ValityDate: '1900-01-01' }],
    ['without a wallet', '70998877', { Balance: '', Bonus: '', ValityDate: '1900-01-01' }],
  ])('the card of a seller %s', async (_c, document, expected) => {
    const { services } = await standInServices({ signedIn: document });
    expect(await call(services, GetBalances)).toEqual(expected);
  });

  it.each([
    ['2027-02-10T10:00:00-05:00', '2027-02-28'],
    ['2028-02-29T23:59:00-05:00', '2028-02-29'],
    ['2026-12-31T23:59:00-05:00', '2026-12-31'],
    // Already February in UTC, still January in Peru.
    ['2027-01-31T21:00:00-05:00', '2027-01-31'],
  ])('the demo seller’s bonus at %s is valid to the month’s last day, %s', async (at, last) => {
    // The offset in the text fixes the instant. For the last row, 21:00 on 31 January in Peru is
    // 02:00 UTC on 1 February, so a month taken in UTC would answer 2027-02-28.
    const clock = new FakeClock(Date.parse(at));
    const { services } = await standInServices({ signedIn: '44556677', services: { clock } });
    expect(await call(services, GetBalances)).toEqual({
      Balance: '850.50',
      Bonus: '35.50',
      ValityDate: last,
    });
  });

  it('the top card marks a leader, the second menu hands his Zintos as a text', async () => {
    const leader = await standInServices({ signedIn: LEADER_E1 });
    expect(await call(leader.services, TopMainBlockGetData)).toEqual({
      Amount: 'S/ 1200.00',
      Points: '300 Zintos',
      IsLeader: true,
    });
    const seller = await standInServices({ signedIn: SELLER_E2 });
    expect((await call(seller.services, TopMainBlockGetData)).IsLeader).toBe(false);
    // In this answer `Bonus` carries the Zintos, with two decimals, unlike the bonus of
    // `GetBalances`.
    expect(await call(seller.services, BaseReportE3Endpoints.GetData)).toEqual({
      Balance: '310.00',
      Bonus: '12.50',
    });
  });
});

describe('the movement report', () => {
  // Both arguments count days back from today in Peru, and both ends are included: (now, 0) is
  // today alone, (now, 6) is seven days.
  const period = (now: number, from: number, to = 0) => ({
    StartDateVar: dayBefore(peruDay(now), from),
    EndDateVar: dayBefore(peruDay(now), to),
  });

  it('lists the period’s movements newest first, whatever the first generation’s option', async () => {
    const { services } = await standInServices({ signedIn: LEADER_E1 });
    const now = services.clock.now();
    const answers = await Promise.all(
      [1, 2, 3].map((Option) =>
        call(services, TransactionBlockGetTransactionReport, { Option, ...period(now, 6) }),
      ),
    );
    // Comparing the serialized answers makes order count too, so the three options must give the
    // same movements in the same sequence.
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    const list = answers[0]!.ReportList;
    // The dates are texts with the year first, so sorting them as text sorts them by time. The
    // inner `map` makes a fresh array, as `sort` works in place.
    expect(list.map((m) => m.Date)).toEqual([...list.map((m) => m.Date)].sort().reverse());
    // Two letters group related types, such as RECA and RECU under RE. The sets must match
    // exactly, so a new prefix in the demo's history fails this as much as a lost one.
    expect(new Set(list.map((m) => m.Type.slice(0, 2)))).toEqual(
      new Set(['RE', 'TR', 'PT', 'CN', 'BN', 'VN', 'PO', 'AJ', 'DE', 'CP']),
    );
    expect(list.every((m) => m.Date.slice(0, 10) >= dayBefore(peruDay(now), 6))).toBe(true);
    const today = await call(services, TransactionBlockGetTransactionReport, {
      Option: 1,
      ...period(now, 0),
    });
    // The exchange's two sides in one posting: the soles posted last, listed first.
    expect(today.ReportList.map((m) => m.Type)).toEqual([
      'CNJ',
      'PT_CANJE_0001Canje de Zintos por saldo',
      'TRP',
      'RECA',
      'CPP',
    ]);
  });

  it.each([
    // Peru's hours, whatever zone the machine runs in: its midnight is 05:00 UTC.
    ['just after midnight', '2026-12-26T00:20:00-05:00'],
    ['early in the morning', '2026-12-26T03:30:00-05:00'],
    ['late in the evening, the next day already in UTC', '2026-12-26T21:10:00-05:00'],
  ])('dates none of today’s movements after now, nor before today: %s', async (_when, at) => {
    const clock = new FakeClock(Date.parse(at));
    const { services } = await standInServices({ signedIn: LEADER_E1, services: { clock } });
    const today = await call(services, TransactionBlockGetTransactionReport, {
      Option: 1,
      ...period(clock.now(), 0),
    });
    const now = peruDateTime(clock.now());
    // Without the count, an empty report would pass the next check. At 00:20 all five movements
    // have to fit in the day's first twenty minutes.
    expect(today.ReportList).toHaveLength(5);
    expect(today.ReportList.filter((m) => m.Date > now || m.Date < `${now.slice(0, 10)} 00:00:00`)).toEqual(
      [],
    );
  });

  // The last column says how to read the types: true means they are the tab's whole list, false
  // that none of them may appear. Tab 5 does not exist and must come back empty, not unfiltered.
  it.each([
    [0, ['PT_CANJE_0001Canje de Zintos por saldo'], false],
    [1, ['PT_CANJE_0001Canje de Zintos por saldo'], true],
    [3, ['TRP', 'TRP'], true],
    [4, [], true],
    [5, [], true],
  ])('tab %i lists its own movements', async (Option, types, listed) => {
    const { services } = await standInServices({ signedIn: SELLER_E2 });
    const { ReportList } = await call(services, NewMovementsGetTransactionReport, {
      Option,
      ...period(services.clock.now(), 1),
    });
    const typesOf = ReportList.map((m) => m.Type);
    if (listed) expect(typesOf).toEqual(types);
    else for (const type of types) expect(typesOf).not.toContain(type);
  });

  it('answers a report the server cannot produce as a failed fetch, never a failed call', async () => {
    const { services, standIn } = await standInServices({ signedIn: SELLER_E2 });
    walletFiguresOf(standIn.world).failingReports.add(SELLER_E2);
    const answer = await call(services, NewMovementsGetTransactionReport, {
      Option: 0,
      ...period(services.clock.now(), 3),
    });
    expect(answer).toEqual({ ReportList: [], HasErrorFetch: true, FetchErrorMessage: REPORT_FAILED });
  });
});
