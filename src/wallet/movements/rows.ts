/**
 * How a movement is drawn: its row code (first generation), its subtitle (second generation), its
 * day with the month's name, its amount, and the bonus total of a report. Plain rules, no Vue.
 */
import { addDecimal, decimalText } from '../../platform/decimal';
import { movementTitleOf } from '../../records/movementTypes';
import type { LocalMovementRec } from '../shared/tables';

type Movement = Pick<LocalMovementRec, 'Type' | 'Amount' | 'DocumentValue' | 'BeneficiaryNumber'>;

/** Money in: the amount taken as a whole number, rounded down, is 0 or more; any amount below 0 is out. */
const incoming = (amount: number) => Math.floor(amount) >= 0;

/** The first-generation row code; every test but the first compares the whole type. */
export function rowCode({ Type, Amount }: Pick<Movement, 'Type' | 'Amount'>): string {
  if (Type.startsWith('BN')) return 'BN';
  switch (Type) {
    case 'AJT':
      return 'AJ';
    case 'VNT':
      return 'VT';
    case 'POR':
      return 'PT';
    case 'RECU':
      return 'RO';
    case 'TRP':
      return incoming(Amount) ? 'TR-IN' : 'TR-OUT';
    case 'RECA':
      return 'RG';
    case 'CPP':
      return 'CP';
    default:
      return Type;
  }
}

/** The second-generation subtitle. */
export function subtitle({ Type, DocumentValue, BeneficiaryNumber }: Movement): string {
  if (Type === 'RECA') return BeneficiaryNumber;
  if (Type.startsWith('BN')) return Type.substring(11, 11 + 31);
  if (Type.startsWith('PT')) return Type.substring(13, 13 + 33);
  return DocumentValue;
}

/** A Zintos movement of the second generation's tabs: its type starts with "PT" (a portability is "POR"). */
export const isZintos = (m: Pick<Movement, 'Type'>) => m.Type.startsWith('PT');

/** What a movement is, in words; a type the ledger's list does not name stands for itself. */
export function movementLabel({ Type, Amount }: Pick<Movement, 'Type' | 'Amount'>): string {
  const title = movementTitleOf(Type);
  if (title === undefined) return Type;
  return typeof title === 'string' ? title : incoming(Amount) ? title.in : title.out;
}

const MONTHS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** The month's name of a text that starts with a day ("yyyy-MM-dd…"); empty for any other text. */
export function GetMonthByDate(date: string): string {
  const match = DAY.exec(date);
  return match ? (MONTHS[Number(match[2]) - 1] ?? '') : '';
}

/** "05 Enero 2026 · 10:40" for the server's "2026-01-05 10:40:12"; a text that is no day, as it came. */
export function movementDay(date: string): string {
  const match = DAY.exec(date);
  const month = GetMonthByDate(date);
  if (!match || !month) return date;
  const time = /^\d{4}-\d{2}-\d{2}[ T](\d{2}:\d{2})/.exec(date)?.[1];
  return `${match[3]} ${month} ${match[1]}${time ? ` · ${time}` : ''}`;
}

/** A figure of the movement's bag: Zintos as a count, soles with "S/" and two decimals. */
function figureText(m: Pick<Movement, 'Type'>, size: number): string {
  if (!isZintos(m)) return `S/ ${decimalText(size, 2)}`;
  return `${decimalText(size, Number.isInteger(size) ? 0 : 2)} Zintos`;
}

/** The amount with its sign. */
export function amountText(m: Pick<Movement, 'Type' | 'Amount'>): string {
  return `${m.Amount < 0 ? '−' : '+'}${figureText(m, Math.abs(m.Amount))}`;
}

/** The balance the movement left in its bag. */
export const balanceText = (m: Pick<Movement, 'Type'> & { HistoricAmount: number }) =>
  figureText(m, m.HistoricAmount);

/** The bonus total of a report in whole soles: its bonus movements added exactly, rounded down. */
export function bonusTotal(list: readonly Pick<Movement, 'Type' | 'Amount'>[]): number {
  const sum = list.filter((m) => rowCode(m) === 'BN').reduce((total, m) => addDecimal(total, m.Amount), 0);
  return Math.floor(sum);
}
