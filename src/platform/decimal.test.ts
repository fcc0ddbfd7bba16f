/*
 * Checks that money arithmetic stays exact by going through bigint units of 10⁻⁵, and that the
 * time field of records accepts only its strict text form. The decimal cases cover both
 * directions, text to number and number to text, along with rounding and the 15-digit limit.
 */
import { describe, expect, it } from 'vitest';
import {
  addDecimal,
  compareDecimal,
  decimalText,
  parseDecimal,
  percentOff,
  subtractDecimal,
  toUnits,
  unitsToText,
} from './decimal';
import { time, record } from './records';
import { DecodeError } from './values';

describe('exact decimal amounts', () => {
  it('adds, subtracts and compares without binary drift', () => {
    // The sum is 0.30000000000000004 as a double; both sides round to 30000 units, so they compare
    // equal.
    expect(compareDecimal(0.1 + 0.2, 0.3)).toBe(0);
    expect(addDecimal(0.1, 0.2)).toBe(0.3);
    expect(addDecimal(850.5, 100)).toBe(950.5);
    expect(subtractDecimal(1000.01, 0.02)).toBe(999.99);
    // Lands exactly on the largest amount allowed, 999999999999999 units; one unit more is refused
    // in the next test.
    expect(addDecimal(9999999999.99998, 0.00001)).toBe(9999999999.99999);
    expect(compareDecimal(50, 49.99999)).toBe(1);
    expect(compareDecimal(-1, 0)).toBe(-1);
  });

  it('refuses what a Decimal of 15 digits cannot hold', () => {
    expect(() => addDecimal(9999999999.99999, 0.00001)).toThrow(RangeError);
    expect(() => toUnits(Number.NaN)).toThrow(RangeError);
    // From 1e21 up, toFixed writes an exponent, which is why toUnits checks the text before giving
    // it to BigInt.
    expect(() => toUnits(1e21)).toThrow(RangeError);
  });

  // Decimals are counted as typed, so "1.000" is refused at two places even though its zeros add
  // nothing.
  it.each([
    ['12', 2, 12],
    [' 12.5 ', 2, 12.5],
    ['0.01', 2, 0.01],
    ['12.505', 2, null],
    ['12,50', 2, null],
    ['1.000', 2, null],
    ['1e3', 2, null],
    ['', 2, null],
    ['.5', 2, null],
    ['-3.25', 2, -3.25],
    ['9999999999.99999', 5, 9999999999.99999],
    ['99999999999', 5, null],
  ])('reads "%s" with at most %i places as %s', (text, places, expected) => {
    expect(parseDecimal(text, places)).toBe(expected);
  });

  // 1.005 is 100500 units; at two places the step is 1000, and the remainder of 500 is exactly
  // half, so it rounds to 101000.
  it.each([
    [1.005, 2, '1.01'],
    [-1.005, 2, '-1.01'],
    [950.5, 2, '950.50'],
    [0.000005, 5, '0.00001'],
    [12.4, 0, '12'],
    [0, 2, '0.00'],
  ])('writes %s with %i places as "%s"', (value, places, expected) => {
    expect(decimalText(value, places)).toBe(expected);
  });

  it('takes a percentage off with one rounding at the cent', () => {
    expect(percentOff(100, 3)).toBe(97);
    expect(percentOff(0.15, 3)).toBe(0.15); // 0.1455 → 0.15
    // 3333000 units × 90 ÷ 100000 is 2999.7 cents, rounded once to 3000.
    expect(percentOff(33.33, 10)).toBe(30);
    expect(percentOff(0.01, 50)).toBe(0.01); // 0.005 rounds away from zero
    expect(percentOff(80, 0)).toBe(80);
    expect(() => percentOff(80, 3.5)).toThrow(RangeError);
    expect(unitsToText(toUnits(percentOff(1234.56, 7)), 2)).toBe('1148.14');
  });
});

describe('time of day', () => {
  const TimeRec = record({ Hour: time('hour') });

  it('reads and writes "HH:mm:ss", default midnight', () => {
    expect(TimeRec.make().Hour).toBe('00:00:00');
    expect(TimeRec.fromJson({ hour: '14:05:09' }).Hour).toBe('14:05:09');
    expect(TimeRec.toJson(TimeRec.make({ Hour: '23:59:59' }))).toEqual({ hour: '23:59:59' });
  });

  // The bare number shows that digits alone do not pass: the JSON value must be text.
  it.each(['24:00:00', '14:5:09', '14:05', '2:05:09 PM', 140509])('refuses %s', (value) => {
    expect(() => TimeRec.fromJson({ hour: value })).toThrow(DecodeError);
  });
});
