/**
 * The reports' demo data: each seller's sales of the last six months, recharges and incomes,
 * made up once per world, seller and day from a seed of that day, so every run shows the same
 * figures and a past day never changes. The
 * reports answer as of a quarter of an hour ago: a row dated later is not there yet, so today's rows
 * grow as the day goes and nothing is ever dated after now.
 *
 * The sales hold what the counting on the phone must get right: rows under a plan outside the
 * catalogue and under a name that differs from a catalogue plan only in case, origins "01", "02"
 * and others ("1", "001", "03", empty), and `UR` empty, blank and set.
 */
import { PlanInfoRec } from '../../src/records/Korvath_Common_BL';
import type { RechargeReportRec, ReportIncomeStructRec } from '../../src/records/Korvath_User_BL';
import { ProductType } from '../../src/records/enumerations';
import { dayBefore, peruDateTime } from '../clock';
import type { Seller, World } from '../world';

export type SaleKind = 'prepaid' | 'postpaid';
export type SaleState = 'OnGoing' | 'Finished' | 'Cancelled';

export interface DemoSale {
  transactionId: number;
  /** "yyyy-MM-dd HH:mm:ss", Peru time. */
  at: string;
  kind: SaleKind;
  PlanName: string;
  /** Prepaid rows: the product type sold; postpaid rows: sale or portability. */
  ProductTypeId: number;
  /** Prepaid only. */
  UR: string;
  /** Postpaid only. */
  PortabilityOrigin: string;
  state: SaleState;
  rejectCause: string;
  msisdn: string;
  document: string;
  amount: number;
  rechargeUnits: number;
}

export interface ReportsDemo {
  /** Newest first. */
  sales: DemoSale[];
  /** The monthly goal of each product type of the gauge, by its label. */
  quotas: Map<string, number>;
  recharges: RechargeReportRec[];
  incomes: ReportIncomeStructRec[];
  /** "yyyy-MM-dd HH:mm:ss", Peru time: no row is dated later. */
  updatedAt: string;
}

interface Customer {
  document: string;
  phone: string;
}

/** Each recharge with its "yyyy-MM-dd HH:mm" for the clock. */
type DatedRecharge = { at: string; row: RechargeReportRec };

/** Every row of one day, shown or not yet. */
interface DayRows {
  /** Newest first. */
  sales: DemoSale[];
  recharges: DatedRecharge[];
}

/** Every row of a seller's six months, shown or not yet. */
interface DemoRows {
  sales: DemoSale[];
  quotas: Map<string, number>;
  recharges: DatedRecharge[];
}

/** How far the reports lag behind the clock. */
const REPORT_LAG_MS = 15 * 60_000;

/** The customer every road can search for: their portabilities and postpaid sales exist. */
export const DEMO_CUSTOMER = { document: '12345678', phone: '987654321' } as const;

/** A prepaid and a postpaid plan the catalogue does not hold, and names off a plan by case only. */
export const OFF_CATALOGUE = {
  prepaid: 'Prepago Clásico 10',
  postpaid: 'Postpago Clásico 39',
  prepaidCase: 'prepago chévere 15',
  postpaidCase: 'POSTPAGO MAX 49',
};

const DAYS = 183;
/** The recharge list covers the last two weeks. */
const RECHARGE_DAYS = 14;
const RECHARGES_A_DAY = 3;
const QUOTAS = new Map([
  ['Venta prepago', 120],
  ['Portabilidad prepago', 40],
  ['Venta postpago', 60],
  ['Portabilidad postpago', 30],
]);
const CUSTOMERS = 400;
const REJECT_CAUSES = [
  'El número no pertenece al titular',
  'Deuda pendiente con el operador cedente',
  'Línea con menos de 60 días de antigüedad',
];

/** A small seeded generator: the same seller gets the same data on every run. */
function seeded(seed: number) {
  let s = seed >>> 0 || 1;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    below: (n: number) => Math.floor(next() * n),
    chance: (p: number) => next() < p,
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T,
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function plansOf(world: World, types: number[]): PlanInfoRec[] {
  return world.catalogues.plans.filter((p) => types.includes(p.ProductTypeId));
}

/** A seller's customers: made from the seller alone, so every day's rows pick among the same. */
function customersOf(seller: Seller): Customer[] {
  const random = seeded(seller.userId * 7919 + 17);
  return Array.from({ length: CUSTOMERS }, (_, i) =>
    i === 0
      ? { ...DEMO_CUSTOMER }
      : {
          document: pad(10_000_000 + random.below(89_999_999), 8),
          phone: `9${pad(random.below(99_999_999), 8)}`,
        },
  );
}

/** Days since 2000-01-01 of a "yyyy-MM-dd" day. */
function dayNumber(day: string): number {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return Math.round((Date.UTC(y, m - 1, d) - Date.UTC(2000, 0, 1)) / 86_400_000);
}

/**
 * Every row of one of a seller's days, made from the seller and that day alone: a day's rows never
 * change once made, whatever the clock does, and their ids stay with them. The searchable
 * customer's portabilities and postpaid sales of each state open every month, in its first
 * minute, so they are there whenever the search is tried and in this month's summary.
 */
function makeDay(world: World, seller: Seller, customers: Customer[], day: string): DayRows {
  const random = seeded(seller.userId * 7919 + dayNumber(day) * 104_729 + 17);
  const prepaidPlans = plansOf(world, [ProductType.SalePrePaid, ProductType.PortabilityPrePaid]);
  const postpaidPlans = plansOf(world, [ProductType.SalePostPaid, ProductType.PortabilityPostPaid]);
  const sales: DemoSale[] = [];
  let transactionId = seller.userId * 10_000_000 + dayNumber(day) * 100;

  const sale = (at: string, kind: SaleKind, customer: Customer): DemoSale => {
    const base = kind === 'prepaid' ? prepaidPlans : postpaidPlans;
    const roll = random.below(100);
    const plan = base.length ? random.pick(base) : PlanInfoRec.make({ Name: 'Plan', Cost: 20 });
    let PlanName = plan.Name;
    if (roll < 4) PlanName = kind === 'prepaid' ? OFF_CATALOGUE.prepaid : OFF_CATALOGUE.postpaid;
    else if (roll < 7) PlanName = kind === 'prepaid' ? OFF_CATALOGUE.prepaidCase : OFF_CATALOGUE.postpaidCase;
    const porta =
      plan.ProductTypeId === ProductType.PortabilityPrePaid ||
      plan.ProductTypeId === ProductType.PortabilityPostPaid ||
      random.chance(0.1);
    const stateRoll = random.below(100);
    const state: SaleState = stateRoll < 80 ? 'Finished' : stateRoll < 92 ? 'OnGoing' : 'Cancelled';
    let ProductTypeId: number;
    let UR = '';
    let PortabilityOrigin = '';
    if (kind === 'prepaid') {
      // A few rows of another product type: counted in neither column, but in UR.
      ProductTypeId = random.chance(0.03)
        ? ProductType.SalePostPaid
        : porta
          ? ProductType.PortabilityPrePaid
          : ProductType.SalePrePaid;
      const urRoll = random.below(100);
      UR = urRoll < 55 ? '' : urRoll < 60 ? ' ' : `UR${pad(random.below(9999), 4)}`;
    } else {
      ProductTypeId = porta ? ProductType.PortabilityPostPaid : ProductType.SalePostPaid;
      PortabilityOrigin = porta
        ? random.pick(['01', '02', '02'])
        : random.pick(['', '', '', '', '1', '001', '03']);
    }
    return {
      transactionId: ++transactionId,
      at,
      kind,
      PlanName,
      ProductTypeId,
      UR,
      PortabilityOrigin,
      state,
      rejectCause: state === 'Cancelled' ? random.pick(REJECT_CAUSES) : '',
      msisdn: customer.phone,
      document: customer.document,
      amount: plan.Cost || 20,
      rechargeUnits: kind === 'prepaid' ? random.below(31) : 0,
    };
  };

  const count = 12 + random.below(14);
  const times = Array.from(
    { length: count },
    () => `${pad(8 + random.below(12))}:${pad(random.below(60))}:${pad(random.below(60))}`,
  );
  for (const time of times) {
    sales.push(sale(`${day} ${time}`, random.chance(0.6) ? 'prepaid' : 'postpaid', random.pick(customers)));
  }
  if (day.endsWith('-01')) {
    const states: SaleState[] = ['Finished', 'OnGoing', 'Cancelled'];
    states.forEach((state, i) => {
      for (const kind of ['prepaid', 'postpaid'] as const) {
        const entry = sale(`${day} 00:00:${pad(10 + 10 * i)}`, kind, customers[0]!);
        entry.state = state;
        entry.rejectCause = state === 'Cancelled' ? REJECT_CAUSES[0]! : '';
        entry.ProductTypeId =
          kind === 'prepaid' ? ProductType.PortabilityPrePaid : ProductType.PortabilityPostPaid;
        if (kind === 'postpaid') entry.PortabilityOrigin = i % 2 ? '01' : '02';
        sales.push(entry);
        if (kind === 'postpaid') {
          const plain = sale(`${day} 00:00:${pad(15 + 10 * i)}`, kind, customers[0]!);
          plain.state = state;
          plain.ProductTypeId = ProductType.SalePostPaid;
          plain.PortabilityOrigin = '';
          sales.push(plain);
        }
      }
    });
  }
  sales.sort(newestFirst);

  const [y, m, d] = day.split('-');
  const recharges = Array.from({ length: RECHARGES_A_DAY }, () => {
    const time = `${pad(8 + random.below(12))}:${pad(random.below(60))}`;
    const row: RechargeReportRec = {
      PhoneNumber: random.pick(customers).phone,
      Amount: `S/ ${random.pick(['5.00', '10.00', '15.00', '20.00', '30.00'])}`,
      // The server writes dates its own way; the phone shows them as they come.
      Date: `${d}/${m}/${y} ${time}`,
    };
    return { at: `${day} ${time}`, row };
  });
  return { sales, recharges };
}

const newestFirst = (a: DemoSale, b: DemoSale) =>
  a.at < b.at ? 1 : a.at > b.at ? -1 : b.transactionId - a.transactionId;

/** Every row of the seller's last six months up to today, shown or not yet. */
function rowsUpTo(world: World, seller: Seller, today: string): DemoRows {
  let kept = demos.get(world)?.get(seller.userId);
  if (!kept) {
    kept = { customers: customersOf(seller), days: new Map() };
    let bySeller = demos.get(world);
    if (!bySeller) demos.set(world, (bySeller = new Map()));
    bySeller.set(seller.userId, kept);
  }
  const days: DayRows[] = [];
  for (let back = 0; back < DAYS; back++) {
    const day = dayBefore(today, back);
    let rows = kept.days.get(day);
    if (!rows) kept.days.set(day, (rows = makeDay(world, seller, kept.customers, day)));
    days.push(rows);
  }
  // Days that left the six months are let go.
  if (kept.days.size > DAYS) {
    const first = dayBefore(today, DAYS - 1);
    for (const day of kept.days.keys()) if (day < first) kept.days.delete(day);
  }
  const recharges = days
    .slice(0, RECHARGE_DAYS)
    .flatMap((r) => r.recharges.slice().sort((a, b) => (a.at < b.at ? 1 : -1)));
  // Out of date order on purpose: the list keeps the server's order.
  if (recharges.length > 4) [recharges[1], recharges[4]] = [recharges[4]!, recharges[1]!];
  return { sales: days.flatMap((r) => r.sales), quotas: QUOTAS, recharges };
}

const demos = new WeakMap<World, Map<number, { customers: Customer[]; days: Map<string, DayRows> }>>();

/** The seller's rows as the reports show them at `now`. */
function asOf(rows: DemoRows, now: number): ReportsDemo {
  const updatedAt = peruDateTime(now - REPORT_LAG_MS);
  const today = updatedAt.slice(0, 10);
  const sales = rows.sales.filter((s) => s.at <= updatedAt);
  const month = sales.filter((s) => s.at.slice(0, 7) === today.slice(0, 7) && s.state === 'Finished');
  const countOf = (kind: SaleKind, porta: boolean) =>
    month.filter(
      (s) =>
        s.kind === kind &&
        (s.ProductTypeId === ProductType.PortabilityPrePaid ||
          s.ProductTypeId === ProductType.PortabilityPostPaid) === porta,
    ).length;
  const incomes: ReportIncomeStructRec[] = [
    ['Altas prepago', 'S/ 5.00', countOf('prepaid', false)],
    ['Portabilidades prepago', 'S/ 12.00', countOf('prepaid', true)],
    ['Altas postpago', 'S/ 25.00', countOf('postpaid', false)],
    ['Portabilidades postpago', 'S/ 40.00', countOf('postpaid', true)],
  ].map(([Name, Value, Quantity]) => ({
    Name: Name as string,
    Value: Value as string,
    Quantity: Quantity as number,
    Result: `S/ ${(Number((Value as string).slice(3)) * (Quantity as number)).toFixed(2)}`,
  }));
  incomes.push({
    Name: 'Bono por meta cumplida',
    Value: 'Según escala',
    Quantity: 1,
    Result: 'Por liquidar',
  });

  return {
    sales,
    quotas: rows.quotas,
    recharges: rows.recharges.filter((r) => r.at <= updatedAt).map((r) => r.row),
    incomes,
    updatedAt,
  };
}

/** The seller's report data in this world at `now`: past days as they were made, today's growing. */
export function reportsOf(world: World, seller: Seller, now: number): ReportsDemo {
  const today = peruDateTime(now - REPORT_LAG_MS).slice(0, 10);
  return asOf(rowsUpTo(world, seller, today), now);
}
