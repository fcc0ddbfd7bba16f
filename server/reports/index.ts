/**
 * The reports' answers, for the signed-in seller only, from that seller's demo data: the
 * accumulated report's rows, goal and detail; active numbers, incomes and recharges; the searches
 * of portabilities and postpaid sales.
 */
import {
  CoreReportBlockEndpoints,
  DetailReportBlockEndpoints,
  GetActiveNumbers,
  GetRechargeReport,
  GetReport,
  GraphicReportBlockEndpoints,
  PortabilityReportEndpoints,
  SalesReportEndpoints,
  SummaryReportBlockEndpoints,
} from '../../src/reports/shared/endpoints';
import { NULL_DATE } from '../../src/platform/values';
import {
  ProductType,
  ProductTypes,
  TransactionType,
  TransactionTypes,
  TransactionStates,
} from '../../src/records/enumerations';
import type {
  PortabilityReportRec,
  ReportActiveNumbersStructUser_BLRec,
  ReportFiveTextStructRec,
  ReportProductTypeRec,
  SalesPostpaidReportRec,
} from '../../src/records/Korvath_User_BL';
import type { StandInArea } from '../area';
import { dayBefore, peruDay } from '../clock';
import type { HandlerContext, StandIn } from '../protocol';
import { MAX_PATTERN, MAX_SEARCH_TEXT } from '../regex';
import type { Seller } from '../world';
import { reportsOf, type DemoSale, type ReportsDemo, type SaleState } from './demo';

/** The transaction types the gauge and the detail offer; the dropdown stores `Tipo`. */
export const REPORT_TRANSACTION_TYPES: ReportProductTypeRec[] = [
  { Label: 'Prepago', Tipo: 'PREPAGO' },
  { Label: 'Postpago', Tipo: 'POSTPAGO' },
  { Label: 'Todos', Tipo: 'TODOS' },
];

/** The product types, each under the transaction type it belongs to; the dropdown stores `Label`. */
export const REPORT_PRODUCT_TYPES: ReportProductTypeRec[] = [
  { Label: 'Venta prepago', Tipo: 'PREPAGO' },
  { Label: 'Portabilidad prepago', Tipo: 'PREPAGO' },
  { Label: 'Venta postpago', Tipo: 'POSTPAGO' },
  { Label: 'Portabilidad postpago', Tipo: 'POSTPAGO' },
];

/** The only patterns the search blocks send; the server runs no pattern a client writes. */
const SEARCH_PATTERNS: ReadonlyMap<string, RegExp> = new Map([
  ['[0-9]{8}', /[0-9]{8}/],
  ['[0-9]{9}', /[0-9]{9}/],
]);

/**
 * Caps the detail's rows; its title still tells the full number of sales.
 */
const DETAIL_ROWS = 100;
const SEARCH_ROWS = 50;
const ACTIVE_NUMBER_DAYS = 30;
/**
 * The cap applies to postpaid and prepaid separately, so the list holds at most 60 lines and a
 * busy kind cannot crowd out the other.
 */
const ACTIVE_NUMBERS_PER_KIND = 30;

/**
 * Throws when nobody is signed in, because an empty report would look like a seller without sales.
 * Handlers that only offer choices or run a search pattern do not call it.
 */
function sellerOf(context: HandlerContext): Seller {
  if (!context.seller) throw new Error('no seller on this session');
  return context.seller;
}

/**
 * The demo is asked for with the request's own `now`, so each answer follows the clock. It must be
 * called inside a handler, as the context belongs to one request.
 */
const demoOf = (context: HandlerContext): ReportsDemo =>
  reportsOf(context.world, sellerOf(context), context.now);

/** The report's default period: this month up to today. */
function defaultRange(now: number) {
  // The day is Peru's, so late in the evening there the range does not jump ahead with UTC.
  // '2026-12-26' keeps '2026-12-' and begins on '2026-12-01'; on the first of a month both ends
  // are the same day.
  const today = peruDay(now);
  return { StartDateVar: `${today.slice(0, 8)}01`, EndDateVar: today };
}

/**
 * Looks at the product type and not at `kind`, so it holds for prepaid and postpaid rows alike.
 */
const isPortability = (s: DemoSale) =>
  s.ProductTypeId === ProductType.PortabilityPrePaid || s.ProductTypeId === ProductType.PortabilityPostPaid;

/** The gauge's product type of a sale; none for a prepaid row of another product. */
function productLabelOf(s: DemoSale): string {
  // `kind` is tested before the product type. A prepaid row with the product `SalePostPaid` gets
  // the empty label, which no choice contains: it is missing from the gauge and the detail but
  // still counted in the summary.
  if (s.kind === 'prepaid') {
    if (s.ProductTypeId === ProductType.PortabilityPrePaid) return 'Portabilidad prepago';
    return s.ProductTypeId === ProductType.SalePrePaid ? 'Venta prepago' : '';
  }
  // A postpaid row always gets a label: whatever is not a portability counts as a sale.
  return isPortability(s) ? 'Portabilidad postpago' : 'Venta postpago';
}

/**
 * Both dates are year-first texts of ten characters. The inputs of the summary, the gauge and the
 * detail fit this shape and are passed on whole.
 */
interface Consult {
  DateFilterBegin: string;
  DateFilterEnd: string;
  IsFullfilment: boolean;
}

/**
 * The sales of a consult: in the range (both days included; an inverted range holds none) and,
 * with `IsFullfilment`, only those the operator has completed.
 */
function salesIn(demo: ReportsDemo, consult: Consult): DemoSale[] {
  // Fixed-width dates compare as text in calendar order. Cutting the time off `at` keeps a sale of
  // 23:59 on the last day inside the range. The filter keeps the order of `demo.sales`, and the
  // detail's title calls the first rows the most recent, so that list has to run from newest to
  // oldest.
  return demo.sales.filter((s) => {
    const day = s.at.slice(0, 10);
    return (
      day >= consult.DateFilterBegin &&
      day <= consult.DateFilterEnd &&
      (!consult.IsFullfilment || s.state === 'Finished')
    );
  });
}

/** The product types a choice covers: the product type when given, else its transaction type's. */
function chosenProducts(TransactionType: string, ProductType: string): string[] {
  const ofType =
    TransactionType === 'PREPAGO' || TransactionType === 'POSTPAGO'
      ? REPORT_PRODUCT_TYPES.filter((p) => p.Tipo === TransactionType)
      : REPORT_PRODUCT_TYPES;
  if (!ProductType) return ofType.map((p) => p.Label);
  // A product type left chosen under another transaction type covers nothing.
  return ofType.some((p) => p.Label === ProductType) ? [ProductType] : [];
}

/** How many months of the demo period a range touches. */
function monthsIn(now: number, begin: string, end: string): number {
  const today = peruDay(now);
  // The beginning is cut to 183 days before today and the end to today, so asking from 1900 does
  // not multiply the goal by a century. With today at 2026-12-26 the period starts on 2026-06-26
  // and touches 7 months.
  const from = begin > dayBefore(today, 183) ? begin : dayBefore(today, 183);
  const to = end < today ? end : today;
  // An inverted range, or one wholly outside the demo period, touches no month, which makes the
  // goal 0.
  if (to < from) return 0;
  // Counting the year as twelve months carries the difference across New Year: 2026-11 is 24323
  // and 2027-01 is 24325, so that range touches 3 months. A month touched by a single day counts
  // in full.
  const months = (d: string) => Number(d.slice(0, 4)) * 12 + Number(d.slice(5, 7));
  return months(to) - months(from) + 1;
}

/**
 * Turns '2026-12-26' into '26/12/2026'. `NULL_DATE` is shown as words, since it marks a range
 * without a chosen beginning.
 */
const shownDate = (day: string) => (day === NULL_DATE ? 'el inicio' : day.split('-').reverse().join('/'));

/**
 * Typed over `SaleState`, so a new state does not compile until it has a label here.
 */
const POSTPAID_STATE: Record<SaleState, string> = {
  Finished: 'Activado',
  OnGoing: 'En proceso',
  Cancelled: 'Rechazado',
};

/** The digit runs of a keyword, each compared as a value with the rows' documents or lines. */
function keywordRuns(keyword: string): Set<string> {
  // Splitting leaves empty pieces where the keyword starts or ends with letters, and they are
  // dropped. 'DNI 12345678 ok' gives the one run '12345678'; a keyword without digits gives no
  // runs and therefore finds no rows.
  return new Set(keyword.split(/[^0-9]+/).filter((run) => run.length > 0));
}

function searched(demo: ReportsDemo, keyword: string, IsDNI: boolean): DemoSale[] {
  const runs = keywordRuns(keyword);
  // Runs must equal the whole document or line, so part of a number finds nothing, while a keyword
  // with two documents finds the rows of both.
  return demo.sales.filter((s) => runs.has(IsDNI ? s.document : s.msisdn));
}

function registerAccumulated(standIn: StandIn): void {
  standIn.handle(CoreReportBlockEndpoints.GetData, (_inputs, context) => ({
    SellerName: sellerOf(context).name,
    UpdatedAt: demoOf(context).updatedAt,
  }));

  // The two lists carry different columns, and their values go out exactly as stored, blanks and
  // odd spellings included, because the counting is left to the client.
  const rowsOf = (sales: DemoSale[]) => ({
    Prepaids: sales
      .filter((s) => s.kind === 'prepaid')
      .map((s) => ({ PlanName: s.PlanName, ProductTypeId: s.ProductTypeId, UR: s.UR })),
    Postpaids: sales
      .filter((s) => s.kind === 'postpaid')
      .map((s) => ({ PlanName: s.PlanName, PortabilityOrigin: s.PortabilityOrigin })),
  });
  // Sends the period together with its rows, so the first view needs one call. The answer equals
  // that of `GetSummaryData` for the same range without `IsFullfilment`.
  standIn.handle(SummaryReportBlockEndpoints.GetData, (_inputs, context) => {
    const range = defaultRange(context.now);
    const sales = salesIn(demoOf(context), {
      DateFilterBegin: range.StartDateVar,
      DateFilterEnd: range.EndDateVar,
      IsFullfilment: false,
    });
    return { ...range, ...rowsOf(sales) };
  });
  standIn.handle(SummaryReportBlockEndpoints.GetSummaryData, (inputs, context) =>
    rowsOf(salesIn(demoOf(context), inputs)),
  );

  // Shared by the gauge and the detail, so both offer the same choices and the same period.
  const choices = (now: number) => ({
    TransactionTypes: REPORT_TRANSACTION_TYPES,
    ProductTypes: REPORT_PRODUCT_TYPES,
    ...defaultRange(now),
  });
  standIn.handle(GraphicReportBlockEndpoints.GetData, (_inputs, { now }) => choices(now));
  standIn.handle(GraphicReportBlockEndpoints.GetGraphicReportData, (inputs, context) => {
    const demo = demoOf(context);
    const products = chosenProducts(inputs.TransactionType, inputs.ProductType);
    // The label links a sale to a product type, so the texts of `productLabelOf` must stay
    // identical to those in `REPORT_PRODUCT_TYPES`, or sales silently drop out.
    const sales = salesIn(demo, inputs).filter((s) => products.includes(productLabelOf(s)));
    const months = monthsIn(context.now, inputs.DateFilterBegin, inputs.DateFilterEnd);
    // The title names the product type if one is chosen, else the transaction type's label. `||`
    // is needed here, as `??` would stop at a blank product type.
    const chosen =
      inputs.ProductType ||
      REPORT_TRANSACTION_TYPES.find((t) => t.Tipo === inputs.TransactionType)?.Label ||
      'todas las ventas';
    // The goal is the sum of the chosen monthly quotas times the months touched: 160 a month for
    // PREPAGO becomes 480 over three. A product without a quota adds 0. `IsFullfilment` lowers the
    // progress but not the goal.
    return {
      Quota: products.reduce((sum, p) => sum + (demo.quotas.get(p) ?? 0), 0) * months,
      Progress: sales.length,
      RechargeUnits: sales.reduce((sum, s) => sum + s.rechargeUnits, 0),
      Title3: `Meta de ${chosen.toLowerCase()}`,
      Subtitle: `Del ${shownDate(inputs.DateFilterBegin)} al ${shownDate(inputs.DateFilterEnd)}`,
    };
  });

  standIn.handle(DetailReportBlockEndpoints.GetData, (_inputs, { now }) => ({
    ...choices(now),
    TransactionProductTypes: TransactionTypes.records(),
  }));
  standIn.handle(DetailReportBlockEndpoints.GetDetailReportData, (inputs, context) => {
    const products = chosenProducts(inputs.TransactionType, inputs.ProductType);
    // 0 sets no limit. For the two known types a sale falls under exactly one, since both ask
    // `isPortability`; any other value matches no sale.
    const ofTransaction = (s: DemoSale) =>
      inputs.TransactionProductType === 0 ||
      (inputs.TransactionProductType === TransactionType.Portability && isPortability(s)) ||
      (inputs.TransactionProductType === TransactionType.Sale && !isPortability(s));
    const sales = salesIn(demoOf(context), inputs).filter(
      (s) => products.includes(productLabelOf(s)) && ofTransaction(s),
    );
    // The columns go by position: day, line, amount, plan, recharge units. `ThridValue` is the
    // field's spelling in the record and has to be kept.
    const DetailList: ReportFiveTextStructRec[] = sales.slice(0, DETAIL_ROWS).map((s) => ({
      FirstValue: shownDate(s.at.slice(0, 10)),
      SecondValue: s.msisdn,
      ThridValue: s.amount,
      FourthValue: s.PlanName,
      FifthValue: s.rechargeUnits,
    }));
    // Counts the sales before the cut: 250 give 'Las 100 operaciones más recientes de 250',
    // exactly 100 give '100 operaciones', and one gives the singular.
    const Title =
      sales.length > DETAIL_ROWS
        ? `Las ${DETAIL_ROWS} operaciones más recientes de ${sales.length}`
        : `${sales.length} ${sales.length === 1 ? 'operación' : 'operaciones'}`;
    return { Title, DetailList };
  });
}

function registerLists(standIn: StandIn): void {
  standIn.handle(GetActiveNumbers, (_inputs, context) => {
    const since = dayBefore(peruDay(context.now), ACTIVE_NUMBER_DAYS);
    // `since` itself is excluded, so the window is 30 days with today: on 2026-12-26 it opens on
    // 2026-11-27.
    const active = demoOf(context).sales.filter((s) => s.state === 'Finished' && s.at.slice(0, 10) > since);
    // Postpaid lines first, then prepaid: the server's order, not the dates'.
    const ordered = [
      ...active.filter((s) => s.kind === 'postpaid').slice(0, ACTIVE_NUMBERS_PER_KIND),
      ...active.filter((s) => s.kind === 'prepaid').slice(0, ACTIVE_NUMBERS_PER_KIND),
    ];
    // The figure is worked out per kind: 3 recharge units on a prepaid line give 1.5, and an
    // amount of 49 on a postpaid line gives 4.9.
    const ActiveNumberList: ReportActiveNumbersStructUser_BLRec[] = ordered.map((s) => ({
      Date: s.at.slice(0, 10),
      Number: s.msisdn,
      Type: s.kind === 'prepaid' ? 'Prepago' : 'Postpago',
      Plan: s.PlanName,
      UR: s.kind === 'prepaid' ? s.rechargeUnits / 2 : s.amount / 10,
    }));
    return { ActiveNumberList };
  });
  // Incomes, like the recharges below, go out whole, with neither a cap nor a range.
  standIn.handle(GetReport, (_inputs, context) => ({ ReportIncomeList: demoOf(context).incomes }));
  standIn.handle(GetRechargeReport, (_inputs, context) => ({
    RechargeReportList: demoOf(context).recharges,
  }));
}

function registerSearches(standIn: StandIn): void {
  for (const endpoint of [PortabilityReportEndpoints.Regex_Search, SalesReportEndpoints.Regex_Search]) {
    // The limit is the sum of both maximums, since a request carries the text and the pattern
    // together. The handler therefore still checks the length of `Text` by itself.
    standIn.limitTexts(endpoint, MAX_SEARCH_TEXT + MAX_PATTERN);
    standIn.handle(endpoint, ({ Text, Pattern }) => {
      // The client's text serves only as a key and is never compiled, so a costly pattern cannot
      // be run by sending it.
      const pattern = SEARCH_PATTERNS.get(Pattern);
      if (!pattern) throw new Error('pattern refused: only the search patterns of the reports are run');
      // Past the search's bounds nothing is found, as with the shell's search.
      if (Text.length > MAX_SEARCH_TEXT) return { Found: false };
      // The shared expressions have no `g` flag, so they keep no position between requests. 'DNI
      // 12345678 ok' gives '12345678' at index 4, and '987654321' gives its first eight digits at
      // index 0.
      const found = pattern.exec(Text);
      return found ? { Found: true, PatternResult: found[0], FirstIndex: found.index } : { Found: false };
    });
  }
  standIn.handle(PortabilityReportEndpoints.GetPortabilityReport, ({ SearchKeyword, IsDNI }, context) => {
    const rows = searched(demoOf(context), SearchKeyword, IsDNI).filter(isPortability);
    // Filtering comes before the cut, so the 50 rows are all portabilities. Where `memberOf` has
    // no answer, the sale's `kind` decides the product type.
    const PortabilityReportList: PortabilityReportRec[] = rows.slice(0, SEARCH_ROWS).map((s) => ({
      TransactionId: s.transactionId,
      TransactionMSISDN: s.msisdn,
      TransactionState: TransactionStates.record(s.state),
      TransactionStartDateTime: s.at,
      TransactionType: TransactionTypes.record('Portability'),
      ProductType: ProductTypes.record(
        ProductTypes.memberOf(s.ProductTypeId) ??
          (s.kind === 'prepaid' ? 'PortabilityPrePaid' : 'PortabilityPostPaid'),
      ),
      DocumentValue: s.document,
      RejectCause: s.rejectCause,
    }));
    return { PortabilityReportList };
  });
  standIn.handle(SalesReportEndpoints.GetSalesPostpaidReport, ({ SearchKeyword, IsDNI }, context) => {
    // Only `kind` is tested, so postpaid portabilities are listed here along with postpaid sales.
    const rows = searched(demoOf(context), SearchKeyword, IsDNI).filter((s) => s.kind === 'postpaid');
    const SalesPostpaidReportList: SalesPostpaidReportRec[] = rows.slice(0, SEARCH_ROWS).map((s) => ({
      TransactionMSISDN: s.msisdn,
      TransactionState: POSTPAID_STATE[s.state],
      TransactionStartDateTime: s.at,
      DocumentValue: s.document,
    }));
    return { SalesPostpaidReportList };
  });
}

/** The answers of the reports. */
export const reportsHandlers: StandInArea = {
  name: 'reports',
  // The three groups register different endpoints, so their order does not matter.
  register(standIn) {
    registerAccumulated(standIn);
    registerLists(standIn);
    registerSearches(standIn);
  },
};
