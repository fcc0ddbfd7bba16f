/*
 * Calls the reports' endpoints through `call` on services that `standInServices` builds anew
 * inside each test, and checks the answers against the demo data. Expected dates come from the
 * services' own clock, turned into Peru time, so ranges follow the Peru day and not that of the
 * machine. Most checks compare answers with one another, such as a narrowed consult with the full
 * one, or the detail's rows with the gauge's progress. The seller test runs two sessions on one
 * shared world. The clock test moves one fake clock forward and then signs the same seller in
 * again.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '../../src/platform/failures';
import { call } from '../../src/platform/remote';
import { FakeClock } from '../../src/platform/services/fakeClock';
import {
  CoreReportBlockEndpoints,
  DetailReportBlockEndpoints,
  GetActiveNumbers,
  GetRechargeReport,
  GraphicReportBlockEndpoints,
  PortabilityReportEndpoints,
  SalesReportEndpoints,
  SummaryReportBlockEndpoints,
} from '../../src/reports/shared/endpoints';
import { ProductType } from '../../src/records/enumerations';
import { peruDateTime } from '../clock';
import { standInServices } from '../testing';
import { DEMO_CUSTOMER, OFF_CATALOGUE } from './demo';

/**
 * The handler reads `Text` and `Pattern` alone, so the three flags complete the request without
 * changing its answer.
 */
const search = (Text: string, Pattern: string) => ({
  Text,
  Pattern,
  IgnoreCase: true,
  MultiLine: false,
  SingleLine: false,
});

describe('the reports’ stand-in answers', () => {
  // The search is not anchored: '987654321' has nine digits and still matches the eight-digit
  // pattern on its first eight, while '12345678' is one short for nine.
  it.each([
    ['12345678', '[0-9]{8}', true],
    ['1234567', '[0-9]{8}', false],
    ['12345678', '[0-9]{9}', false],
    ['987654321', '[0-9]{8}', true],
    ['987654321', '[0-9]{9}', true],
    ['DNI 12345678 ok', '[0-9]{8}', true],
    ['   ', '[0-9]{8}', false],
  ])('searches %j for %s: %s', async (text, pattern, found) => {
    const { services } = await standInServices();
    // Both search blocks have their own endpoint with the same handler behind it, so each row of
    // the table must hold on both.
    for (const endpoint of [PortabilityReportEndpoints.Regex_Search, SalesReportEndpoints.Regex_Search]) {
      expect((await call(services, endpoint, search(text, pattern))).Found).toBe(found);
    }
  });

  // Patterns are looked up by their exact text, so '[0-9]{8}$' is refused although it starts with
  // an accepted one. The handler's throw reaches the caller as a `ServerFailure`.
  it.each(['.*', '(a+)+$', '[0-9]{8}$', ''])('runs no other pattern: %j is refused', async (pattern) => {
    const { services } = await standInServices();
    await expect(
      call(services, PortabilityReportEndpoints.Regex_Search, search('12345678', pattern)),
    ).rejects.toBeInstanceOf(ServerFailure);
  });

  it('sends this month’s rows first, holding what the counting must get right', async () => {
    const { services } = await standInServices();
    const today = peruDateTime(services.clock.now()).slice(0, 10);
    const load = await call(services, SummaryReportBlockEndpoints.GetData);
    expect([load.StartDateVar, load.EndDateVar]).toEqual([`${today.slice(0, 8)}01`, today]);
    // Starting in 1900 puts the beginning before all the demo's sales, so the whole demo period
    // comes back.
    const months = await call(services, SummaryReportBlockEndpoints.GetSummaryData, {
      DateFilterBegin: '1900-01-01',
      DateFilterEnd: today,
      IsFullfilment: false,
    });
    // The summary's rows are not capped, unlike the detail's 100 and the searches' 50, because the
    // client does the counting.
    expect(months.Prepaids.length + months.Postpaids.length).toBeGreaterThan(2000);
    const names = new Set([...months.Prepaids, ...months.Postpaids].map((r) => r.PlanName));
    for (const name of Object.values(OFF_CATALOGUE)) expect(names).toContain(name);
    // Comparing sets fails on a missing origin and on an unexpected one. '01', '1' and '001' must
    // arrive as three different texts, so the handler may not normalise them.
    expect(new Set(months.Postpaids.map((r) => r.PortabilityOrigin))).toEqual(
      new Set(['01', '02', '', '1', '001', '03']),
    );
    const urs = months.Prepaids.map((r) => r.UR);
    expect([urs.includes(''), urs.includes(' '), urs.some((u) => u.startsWith('UR'))]).toEqual([
      true,
      true,
      true,
    ]);
    // The sale's `kind` chooses the list, not its product type, so a prepaid row can carry a
    // postpaid product. The gauge gives such a row no label and leaves it out.
    expect(months.Prepaids.some((r) => r.ProductTypeId === ProductType.SalePostPaid)).toBe(true);
  });

  it('narrows a consult to its range and, with IsFullfilment, to completed sales', async () => {
    const { services } = await standInServices();
    const today = peruDateTime(services.clock.now()).slice(0, 10);
    const consult = (DateFilterBegin: string, DateFilterEnd: string, IsFullfilment = false) =>
      call(services, SummaryReportBlockEndpoints.GetSummaryData, {
        DateFilterBegin,
        DateFilterEnd,
        IsFullfilment,
      });
    const count = (a: { Prepaids: unknown[]; Postpaids: unknown[] }) =>
      a.Prepaids.length + a.Postpaids.length;
    // The three counts use one clock and one seller, so the completed sales and today's sales must
    // each be a real part of the whole: more than none and fewer than all.
    const all = count(await consult('1900-01-01', today));
    const fulfilled = count(await consult('1900-01-01', today, true));
    const day = count(await consult(today, today));
    expect(fulfilled).toBeLessThan(all);
    expect(fulfilled).toBeGreaterThan(0);
    expect(day).toBeGreaterThan(0);
    expect(day).toBeLessThan(all);
    // No day is both on or after today and on or before 2000-01-01, so an inverted range answers
    // with empty lists and does not fail.
    expect(count(await consult(today, '2000-01-01'))).toBe(0);
  });

  it('answers each seller with their own sales only', async () => {
    const first = await standInServices();
    // Passing the first session's world leaves the signed-in seller as the difference between the
    // two answers.
    const other = await standInServices({ world: first.standIn.world, signedIn: '41223344' });
    const a = await call(first.services, SummaryReportBlockEndpoints.GetData);
    const b = await call(other.services, SummaryReportBlockEndpoints.GetData);
    expect(a.Prepaids).not.toEqual(b.Prepaids);
    // Asking again after the other seller's call shows that one session's reading does not disturb
    // the other's rows.
    expect(await call(first.services, SummaryReportBlockEndpoints.GetData)).toEqual(a);
  });

  it('finds the demo customer by document or line, also inside a keyword with letters', async () => {
    const { services } = await standInServices();
    // The keyword is split at its non-digits, which leaves the document as one run to compare.
    const porta = await call(services, PortabilityReportEndpoints.GetPortabilityReport, {
      SearchKeyword: `DNI ${DEMO_CUSTOMER.document}`,
      IsDNI: true,
    });
    expect(porta.PortabilityReportList.length).toBeGreaterThanOrEqual(6);
    // A set with this one member proves that no other customer's row slipped in.
    expect(new Set(porta.PortabilityReportList.map((r) => r.DocumentValue))).toEqual(
      new Set([DEMO_CUSTOMER.document]),
    );
    expect(porta.PortabilityReportList.some((r) => r.RejectCause !== '')).toBe(true);
    const sales = await call(services, SalesReportEndpoints.GetSalesPostpaidReport, {
      SearchKeyword: DEMO_CUSTOMER.phone,
      IsDNI: false,
    });
    expect(sales.SalesPostpaidReportList.length).toBeGreaterThan(0);
    expect(new Set(sales.SalesPostpaidReportList.map((r) => r.TransactionMSISDN))).toEqual(
      new Set([DEMO_CUSTOMER.phone]),
    );
    // This keyword comes down to the run '1', which is compared with whole documents and equals
    // none, so the list is empty.
    const none = await call(services, SalesReportEndpoints.GetSalesPostpaidReport, {
      SearchKeyword: "' OR 1=1 --",
      IsDNI: true,
    });
    expect(none.SalesPostpaidReportList).toEqual([]);
  });

  it('gives the gauge a goal and progress, and a product type left under another type nothing', async () => {
    const { services } = await standInServices();
    // The default period lies within one month, so the goals below are monthly goals multiplied by
    // 1.
    const { StartDateVar, EndDateVar } = await call(services, GraphicReportBlockEndpoints.GetData);
    const consult = (TransactionType: string, ProductType: string) =>
      call(services, GraphicReportBlockEndpoints.GetGraphicReportData, {
        TransactionType,
        ProductType,
        IsFullfilment: false,
        DateFilterBegin: StartDateVar,
        DateFilterEnd: EndDateVar,
      });
    const prepaid = await consult('PREPAGO', '');
    const sale = await consult('PREPAGO', 'Venta prepago');
    // With no product type, PREPAGO adds up its two products. The sale's goal is 120 of the 160,
    // which leaves 40 for the portability.
    expect(prepaid.Quota).toBe(160);
    expect(sale.Quota).toBe(120);
    expect(sale.Progress).toBeLessThan(prepaid.Progress);
    expect(sale.Title3).toBe('Meta de venta prepago');
    // 'Venta prepago' belongs to PREPAGO, so under POSTPAGO no product is chosen, and both the
    // goal and the count are 0.
    expect(await consult('POSTPAGO', 'Venta prepago')).toMatchObject({ Quota: 0, Progress: 0 });
    // The blank transaction type offers all products and 0 sets no limit by transaction, so the
    // detail selects the same sales as the gauge and differs only by its cap of 100 rows.
    const detail = await call(services, DetailReportBlockEndpoints.GetDetailReportData, {
      TransactionType: '',
      ProductType: 'Venta prepago',
      IsFullfilment: false,
      DateFilterBegin: StartDateVar,
      DateFilterEnd: EndDateVar,
      TransactionProductType: 0,
    });
    expect(detail.DetailList.length).toBe(Math.min(sale.Progress, 100));
  });

  it('lists active numbers postpaid first, so not in date order', async () => {
    const { services } = await standInServices();
    const { ActiveNumberList } = await call(services, GetActiveNumbers);
    const types = ActiveNumberList.map((r) => r.Type);
    // The first prepaid row must come after the last postpaid one. Without prepaid rows `indexOf`
    // gives -1 and the test fails.
    expect(types.indexOf('Prepago')).toBeGreaterThan(types.lastIndexOf('Postpago'));
  });

  it('follows the clock: before 08:00 nothing is dated after now, and today’s rows grow', async () => {
    // 01:19 in Peru.
    const { services, standIn, seller } = await standInServices({
      services: { clock: new FakeClock(Date.UTC(2026, 11, 26, 6, 19)) },
    });
    // Reads the clock anew at each call, so one helper serves before and after the jump in time.
    const shown = async () => {
      const now = peruDateTime(services.clock.now());
      const today = now.slice(0, 10);
      const { UpdatedAt } = await call(services, CoreReportBlockEndpoints.GetData);
      const { PortabilityReportList } = await call(
        services,
        PortabilityReportEndpoints.GetPortabilityReport,
        {
          SearchKeyword: DEMO_CUSTOMER.document,
          IsDNI: true,
        },
      );
      const { RechargeReportList } = await call(services, GetRechargeReport);
      // Recharges show their day first, which does not sort as text. '26/12/2026' becomes
      // '2026-12-26', and whatever follows the date stays as it is.
      const recharged = RechargeReportList.map(({ Date }) =>
        Date.replace(/^(\d\d)\/(\d\d)\/(\d{4})/, '$3-$2-$1'),
      );
      const dates = [
        UpdatedAt,
        ...PortabilityReportList.map((r) => r.TransactionStartDateTime),
        ...recharged,
      ];
      const day = await call(services, SummaryReportBlockEndpoints.GetSummaryData, {
        DateFilterBegin: today,
        DateFilterEnd: today,
        IsFullfilment: false,
      });
      // Dates written year first compare correctly as text, so `later` holds whatever is dated
      // after the clock's present moment.
      return {
        later: dates.filter((d) => d > now),
        searched: PortabilityReportList.length,
        today: day.Prepaids.length + day.Postpaids.length,
      };
    };
    const early = await shown();
    expect(early.later).toEqual([]);
    // An empty search would leave the check above without any portability date to compare.
    expect(early.searched).toBeGreaterThan(0);
    // Eleven hours take 01:19 to 12:19 on the same Peru day, so both readings ask for the same
    // date and the growth comes from the hour.
    await services.clock.advance(11 * 3600_000);
    // The second reading runs on a newly opened session of the same seller, which keeps the two
    // counts comparable.
    await services.session.set(standIn.sessions.open(seller!.userId, 'noon'), seller!.userId);
    const noon = await shown();
    expect(noon.later).toEqual([]);
    expect(noon.today).toBeGreaterThan(early.today);
  });
});
