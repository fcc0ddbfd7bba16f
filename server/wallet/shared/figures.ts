/**
 * What the home card and the movement report answer from beside the wallet's accounts (balance
 * and Zintos are the accounts'): bonuses, movements and the report's failures, beside the world,
 * keyed by it, so each test's world has its own.
 */
import { NULL_DATE } from '../../../src/platform/values';
import type { MovementListadoItemCSRec } from '../../../src/records/Korvath_VelorPay_CS';
import { dayBefore, peruDateTime, peruDay, peruDayStart } from '../../clock';
import { postedMovements } from '../../core/ledger';
import { demoSignIn } from '../../demo';
import type { World } from '../../world';
import { worldStore } from '../../worldStore';

/**
 * A movement of the demo, dated so many days before the day it is asked for, at a time of that
 * day; one of today is dated so many minutes before it is asked for, never before the day began.
 */
export interface DemoMovement extends Omit<MovementListadoItemCSRec, 'Date'> {
  daysAgo: number;
  /** "HH:mm:ss", or the minutes before now for one of today. */
  time: string | { minutesAgo: number };
}

export interface WalletMenusDemo {
  /** Bonus balance in soles and the last day it may be used (the null date for none), by document. */
  bonuses: Map<string, { amount: number; validUntil: string }>;
  /** Zintos a cash-out needs at least. */
  cashOutMinimum: number;
  /** Every movement of a seller, by document. */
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
  time: string | { minutesAgo: number },
  Type: string,
  Amount: number,
  more: Partial<DemoMovement> = {},
): DemoMovement => ({
  daysAgo,
  time,
  Type,
  Amount,
  DocumentValue: '',
  HistoricAmount: 0,
  BeneficiaryNumber: '',
  BagOrigen: 'SALDO',
  ...more,
});

const minutesAgo = (minutes: number) => ({ minutesAgo: minutes });

/** A month of every kind of movement: each row code, both transfer signs, Zintos and bonuses. */
function demoMovements(purchases: boolean): DemoMovement[] {
  const rows = [
    at(0, minutesAgo(170), 'RECA', -20, { BeneficiaryNumber: '987654321', HistoricAmount: 830.5 }),
    at(0, minutesAgo(85), 'TRP', -50, { DocumentValue: '40112233', HistoricAmount: 780.5 }),
    at(0, minutesAgo(60), 'PT_CANJE_0001Canje de Zintos por saldo', 25, {
      DocumentValue: '44556677',
      BagOrigen: 'ZINTOS',
    }),
    at(1, '08:30:00', 'BN_RECARGA_Bono por recargas del mes', 15.5, { BagOrigen: 'BONOS' }),
    at(1, '16:20:05', 'TRP', 100, { DocumentValue: '41223344', HistoricAmount: 830.5 }),
    at(2, '12:00:00', 'VNT', -15, { DocumentValue: '70112233' }),
    at(2, '12:45:00', 'POR', -20, { DocumentValue: '72223344' }),
    at(3, '10:10:10', 'RECU', -5, { DocumentValue: '73334455' }),
    at(3, '18:00:00', 'AJT', 3.25, { DocumentValue: 'AJUSTE-0012' }),
    at(4, '09:00:00', 'AJT MANUAL', -1.5, { DocumentValue: 'AJUSTE-0013' }),
    at(5, '14:30:00', 'BN_CAMPANA_Bono de campaña de verano', 20, { BagOrigen: 'BONOS' }),
    at(6, '11:11:11', 'DEV', 7.8, { DocumentValue: '70112233' }),
    at(40, '10:00:00', 'RECA', -10, { BeneficiaryNumber: '912345678' }),
  ];
  if (purchases)
    rows.push(at(0, minutesAgo(240), 'CPP', 500, { DocumentValue: 'B001-000123', HistoricAmount: 850.5 }));
  return rows;
}

function demoFigures(): WalletMenusDemo {
  const demo = demoSignIn().user;
  return {
    bonuses: new Map([
      [demo, { amount: 35.5, validUntil: '2026-12-31' }],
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

/** When a demo movement happened, as asked for at `now`: never later, today's never before today. */
function dateOf({ daysAgo, time }: DemoMovement, now: number): string {
  if (typeof time === 'string') return `${dayBefore(peruDay(now), daysAgo)} ${time}`;
  return peruDateTime(Math.max(peruDayStart(now), now - time.minutesAgo * 60_000));
}

/**
 * The seller's movements whose day falls in the period (both days included), newest first: the
 * ledger's own after the demo's older history.
 */
export function movementsIn(
  world: World,
  document: string,
  now: number,
  start: string,
  end: string,
): MovementListadoItemCSRec[] {
  const rows = walletFiguresOf(world).movements.get(document) ?? [];
  return rows
    .map((row) => {
      const { daysAgo: _days, time: _time, ...movement } = row;
      return { ...movement, Date: dateOf(row, now) };
    })
    .concat(postedMovements(world, document))
    .filter((m) => m.Date.slice(0, 10) >= start && m.Date.slice(0, 10) <= end)
    .sort((a, b) => (a.Date < b.Date ? 1 : a.Date > b.Date ? -1 : 0));
}
