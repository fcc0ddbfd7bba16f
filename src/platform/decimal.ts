/**
 * Exact arithmetic for Decimal amounts. A Decimal is a `number` in records (at most 15 significant
 * digits, 5 after the point, which a double keeps exactly as text); every sum, difference,
 * discount and comparison of money goes through whole units of 10⁻⁵ held in a bigint, never
 * through float arithmetic.
 *
 * @example
 * compareDecimal(0.1 + 0.2, 0.3); // 0
 * addDecimal(850.5, 100); // 950.5
 * percentOff(100, 3); // 97
 * parseDecimal('12.505', 2); // null: more places than allowed
 */
import { roundScale } from './values';

/** Places after the point of a Decimal of the store and the records. */
export const DECIMAL_PLACES = 5;
const FACTOR = 10n ** BigInt(DECIMAL_PLACES);
/** 15 digits in all, 5 of them after the point. */
const MAX_UNITS = 10n ** 15n - 1n;

function checked(units: bigint): bigint {
  if (units > MAX_UNITS || units < -MAX_UNITS) throw new RangeError('a Decimal holds at most 15 digits');
  return units;
}

/** The value as whole units of 10⁻⁵, rounded half away from zero at the fifth place. */
export function toUnits(value: number): bigint {
  if (!Number.isFinite(value)) throw new RangeError('not a finite decimal');
  const text = roundScale(value, DECIMAL_PLACES).toFixed(DECIMAL_PLACES);
  if (!/^-?\d+\.\d+$/.test(text)) throw new RangeError('a Decimal holds at most 15 digits');
  return checked(BigInt(text.replace('.', '')));
}

/** `numerator / divisor` in whole units, rounded half away from zero. */
function divideRounded(numerator: bigint, divisor: bigint): bigint {
  const negative = numerator < 0n;
  const magnitude = negative ? -numerator : numerator;
  let whole = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) whole += 1n;
  return negative ? -whole : whole;
}

/** The unit count of one step at `places` (0 to 5) after the point. */
function stepOf(places: number): bigint {
  if (!Number.isInteger(places) || places < 0 || places > DECIMAL_PLACES) {
    throw new RangeError(`places must be 0 to ${DECIMAL_PLACES}`);
  }
  return 10n ** BigInt(DECIMAL_PLACES - places);
}

/** Units rounded half away from zero to `places` after the point, still in units. */
function roundUnits(units: bigint, places: number): bigint {
  const step = stepOf(places);
  return divideRounded(units, step) * step;
}

/** Units as text with "." and `places` decimals, no grouping: 95050000n, 2 → "950.50". */
export function unitsToText(units: bigint, places = DECIMAL_PLACES): string {
  const rounded = roundUnits(units, places);
  const negative = rounded < 0n;
  const magnitude = negative ? -rounded : rounded;
  const whole = (magnitude / FACTOR).toString();
  const fraction = (magnitude % FACTOR).toString().padStart(DECIMAL_PLACES, '0').slice(0, places);
  const sign = negative ? '-' : '';
  return places === 0 ? `${sign}${whole}` : `${sign}${whole}.${fraction}`;
}

export function fromUnits(units: bigint): number {
  return Number(unitsToText(checked(units)));
}

/** The value as text with exactly `places` decimals, rounded half away from zero. */
export function decimalText(value: number, places: number): string {
  return unitsToText(toUnits(value), places);
}

/**
 * A typed amount: digits with an optional sign and at most `maxPlaces` decimals after a "." (never
 * a comma, never grouping). Null for anything else, or beyond 15 digits.
 */
export function parseDecimal(text: string, maxPlaces = DECIMAL_PLACES): number | null {
  const match = /^([+-]?)(\d+)(?:\.(\d+))?$/.exec(text.trim());
  if (!match) return null;
  const [, sign, whole = '', fraction = ''] = match;
  if (fraction.length > maxPlaces || fraction.length > DECIMAL_PLACES) return null;
  const units = BigInt(`${whole}${fraction.padEnd(DECIMAL_PLACES, '0')}`);
  if (units > MAX_UNITS) return null;
  return fromUnits(sign === '-' ? -units : units);
}

export function compareDecimal(a: number, b: number): -1 | 0 | 1 {
  const ua = toUnits(a);
  const ub = toUnits(b);
  return ua < ub ? -1 : ua > ub ? 1 : 0;
}

export function addDecimal(a: number, b: number): number {
  return fromUnits(toUnits(a) + toUnits(b));
}

export function subtractDecimal(a: number, b: number): number {
  return fromUnits(toUnits(a) - toUnits(b));
}

/**
 * The amount less a whole-number percentage, rounded half away from zero to `places`: what is
 * paid for an amount bought at a discount.
 */
export function percentOff(amount: number, percent: number, places = 2): number {
  if (!Number.isInteger(percent) || percent < 0 || percent > 100) {
    throw new RangeError('a percentage is a whole number from 0 to 100');
  }
  // One rounding of the exact product, straight to the places asked.
  const step = stepOf(places);
  return fromUnits(divideRounded(toUnits(amount) * BigInt(100 - percent), 100n * step) * step);
}
