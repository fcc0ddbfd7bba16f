/**
 * What the home card and the movement report answer from beside the wallet's accounts (balance
 * and Zintos are the accounts'): bonuses, movements and the report's failures, beside the world,
 * keyed by it, so each test's world has its own.
 */
import { addDecimal, fromUnits, subtractDecimal } from '../../../src/platform/decimal';
import { NULL_DATE } from '../../../src/platform/values';
import type { MovementListadoItemCSRec } from '../../../src/records/Korvath_VelorPay_CS';
import { MovementCode, ZintosCode, zintosType, type MovementType } from '../../../src/records/movementTypes';
import { dayBefore, peruDateTime, peruDay, peruDayStart } from '../../clock';
import { BAG_BALANCE, BAG_ZINTOS, postedMovements } from '../../core/ledger';
import { walletOf } from '../../core/wallet';
import { demoSignIn } from '../../demo';
import type { World } from '../../world';
import { worldStore } from '../../worldStore';

/**
 * A movement of the demo's older history, dated from the moment the history ends (the stand-in's
 * start): so many days before that day, at a time of it, or for one of that day so many minutes
 * before the end, never before the day began. Its balance after it is worked out from its bag.
 */
export interface DemoMovement extends Omit<MovementListadoItemCSRec, 'Date' | 'HistoricAmount' | 'Type'> {
  Type: MovementType | typeof UNLISTED;
  daysAgo: number;
  /** "HH:mm:ss", or the minutes before the history's end for one of its last day. */
  time: string | { minutesAgo: number };
}

/** The bag of the bonuses, which no account of the wallet keeps. */
const BAG_BONUS = 'BONOS';

/** A type the ledger's list does not name, as another system might write one: the lists show it as it comes. */
const UNLISTED = 'AJT MANUAL';

/** A bonus valid to the end of the month it is looked at in, so the demo's never reads expired. */
export const MONTH_END = 'month-end';

/** The last day a bonus may be used, as the card shows it at `now`. */
export function bonusValidity(validUntil: string, now: number): string {
  if (validUntil !== MONTH_END) return validUntil;
  const [y, m] = peruDay(now).split('-').map(Number) as [number, number];
  return new Date(Date.UTC(y, m, 0)).toISOString().slice(0, 10);
}

export interface WalletMenusDemo {
  /**
   * Bonus balance in soles and the last day it may be used, by document: a date, the null date for
   * none, or `MONTH_END` for the last day of the month the card is asked in.
   */
  bonuses: Map<string, { amount: number; validUntil: string }>;
  /** Zintos a cash-out needs at least. */
  cashOutMinimum: number;
  /** The older history of each seller's movements, by document; the ledger's own follow it. */
  movements: Map<string, DemoMovement[]>;
  /** Documents whose report the server cannot produce. */
  failingReports: Set<string>;
}

export const REPORT_FAILED = 'No se pudo obtener el reporte de movimientos. Inténtelo más tarde.';
export const NO_ZINTOS = 'No cuentas con Zintos para canjear.';
export const cashOutBelowMinimum = (minimum: number) =>
  `Necesitas al menos ${minimum} Zintos para canjearlos por efectivo.`;

const at = (
  daysAgo: number,
  time: DemoMovement['time'],
  Type: DemoMovement['Type'],
  Amount: number,
  more: Partial<DemoMovement> = {},
): DemoMovement => ({
  daysAgo,
  time,
  Type,
  Amount,
  DocumentValue: '',
  BeneficiaryNumber: '',
  BagOrigen: BAG_BALANCE,
  ...more,
});

const minutesAgo = (minutes: number) => ({ minutesAgo: minutes });

/** A month of every kind of movement, oldest first: each row code, both transfer signs, Zintos and bonuses. */
function demoMovements(purchases: boolean): DemoMovement[] {
  const { AJT, CNJ, CPP, DEV, POR, RECA, RECU, TRP, VNT } = MovementCode;
  return [
    at(40, '10:00:00', RECA, -10, { BeneficiaryNumber: '912345678' }),
    at(6, '11:11:11', DEV, 7.8, { DocumentValue: '70112233' }),
    at(5, '14:30:00', 'BN_CAMPANA_Bono de campaña de verano', 20, { BagOrigen: BAG_BONUS }),
    at(4, '09:00:00', UNLISTED, -1.5, { DocumentValue: 'AJUSTE-0013' }),
    at(3, '10:10:10', RECU, -5, { DocumentValue: '73334455' }),
    at(3, '18:00:00', AJT, 3.25, { DocumentValue: 'AJUSTE-0012' }),
    at(2, '12:00:00', VNT, -15, { DocumentValue: '70112233' }),
    at(2, '12:45:00', POR, -20, { DocumentValue: '72223344' }),
    at(1, '08:30:00', 'BN_RECARGA_Bono por recargas del mes', 15.5, { BagOrigen: BAG_BONUS }),
    at(1, '16:20:05', TRP, 100, { DocumentValue: '41223344' }),
    ...(purchases ? [at(0, minutesAgo(240), CPP, 500, { DocumentValue: 'B001-000123' })] : []),
    at(0, minutesAgo(170), RECA, -20, { BeneficiaryNumber: '987654321' }),
    at(0, minutesAgo(85), TRP, -50, { DocumentValue: '40112233' }),
    // An exchange moves both bags at once.
    at(0, minutesAgo(60), zintosType(ZintosCode.Exchange, 'Canje de Zintos por saldo'), -25, {
      DocumentValue: '44556677',
      BagOrigen: BAG_ZINTOS,
    }),
    at(0, minutesAgo(60), CNJ, 2.5),
  ];
}

function demoFigures(): WalletMenusDemo {
  const demo = demoSignIn().user;
  return {
    bonuses: new Map([
      [demo, { amount: 35.5, validUntil: MONTH_END }],
      ['41556677', { amount: 12, validUntil: NULL_DATE }],
    ]),
    cashOutMinimum: 50,
    movements: new Map([
      [demo, demoMovements(true)],
      ['41556677', demoMovements(true)],
      // A seller who never bought balance: the purchase tab is empty.
      ['42334455', demoMovements(false)],
    ]),
    failingReports: new Set(['45678123']),
  };
}

/** The wallet figures of this world; tests change them before calling. */
export const walletFiguresOf = worldStore(demoFigures);

/** When the demo's older history ends, by world: the first stand-in's start on that world. */
const historyEnds = worldStore((): { at: number | null } => ({ at: null }));

/** Ends the demo's older history at `now`, the stand-in's start, unless an earlier stand-in did. */
export function endDemoHistory(world: World, now: number): void {
  historyEnds(world).at ??= now;
}

/**
 * When a demo movement happened, in Peru time: never after the history's end, one of its last day
 * never before that day.
 */
function instantOf({ daysAgo, time }: DemoMovement, end: number): number {
  if (typeof time === 'string') return Date.parse(`${dayBefore(peruDay(end), daysAgo)}T${time}-05:00`);
  return Math.max(peruDayStart(end), end - time.minutesAgo * 60_000);
}

/**
 * A bag's balance as the history ends: what the ledger's first posting in it started from, or the
 * account's figure while nothing is posted; a bag no account keeps (the bonuses) holds what the
 * history brought it.
 */
function balanceAtEnd(
  world: World,
  document: string,
  bag: string,
  history: readonly DemoMovement[],
  posted: readonly MovementListadoItemCSRec[],
): number {
  const account = walletOf(world).accounts.get(document);
  if (bag !== BAG_BALANCE && bag !== BAG_ZINTOS)
    return history.filter((m) => m.BagOrigen === bag).reduce((sum, m) => addDecimal(sum, m.Amount), 0);
  const first = posted.find((m) => m.BagOrigen === bag);
  if (first) return subtractDecimal(first.HistoricAmount, first.Amount);
  return fromUnits((bag === BAG_ZINTOS ? account?.zintos : account?.balance) ?? 0n);
}

/** The seller's older history, oldest first, each movement with its bag's balance after it. */
function demoHistory(
  world: World,
  document: string,
  posted: readonly MovementListadoItemCSRec[],
): MovementListadoItemCSRec[] {
  const end = historyEnds(world).at;
  if (end === null) throw new Error('the demo history ends when a stand-in starts on the world');
  const rows = walletFiguresOf(world).movements.get(document) ?? [];
  const dated = rows.map((row) => ({ row, at: instantOf(row, end) })).sort((a, b) => a.at - b.at);
  const balances = new Map<string, number>();
  const history: MovementListadoItemCSRec[] = [];
  // From the newest back: each movement's balance after it, then the balance before it.
  for (const { row, at } of dated.reverse()) {
    const { daysAgo: _days, time: _time, ...movement } = row;
    const after = balances.get(row.BagOrigen) ?? balanceAtEnd(world, document, row.BagOrigen, rows, posted);
    balances.set(row.BagOrigen, subtractDecimal(after, row.Amount));
    history.unshift({ ...movement, HistoricAmount: after, Date: peruDateTime(at) });
  }
  return history;
}

/**
 * The seller's movements whose day falls in the period (both days included): the demo's older
 * history, then the ledger's own, listed newest first and, within one second, the last posted first.
 */
export function movementsIn(
  world: World,
  document: string,
  start: string,
  end: string,
): MovementListadoItemCSRec[] {
  const posted = postedMovements(world, document);
  return [...demoHistory(world, document, posted), ...posted]
    .map((movement, order) => ({ movement, order }))
    .filter(({ movement: { Date } }) => Date.slice(0, 10) >= start && Date.slice(0, 10) <= end)
    .sort((a, b) =>
      a.movement.Date < b.movement.Date ? 1 : a.movement.Date > b.movement.Date ? -1 : b.order - a.order,
    )
    .map(({ movement }) => movement);
}
