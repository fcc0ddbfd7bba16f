/*
 * Checks that start-up dates, times and numbers are written in fixed formats.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatNumber, formatTime } from './appDefinition';

describe('start-up formats', () => {
  // Date counts months from 0, so month 0 must read as 01 and month 11 as 12; single digits need
  // their leading zero.
  it.each([
    [new Date(2026, 0, 5, 7, 3, 9), '2026-01-05', '07:03:09'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31', '23:59:59'],
    [new Date(2027, 1, 1, 0, 0, 0), '2027-02-01', '00:00:00'],
  ])('%s reads as %s %s', (date, day, time) => {
    expect([formatDate(date), formatTime(date)]).toEqual([day, time]);
  });

  it.each([
    [1234567.5, undefined, '1234567.5'],
    [-0.25, 2, '-0.25'],
    [1000, 2, '1000.00'],
  ])('%d with %s places reads as %s, whatever the locale', (value, places, expected) => {
    expect(formatNumber(value, places)).toBe(expected);
  });
});
