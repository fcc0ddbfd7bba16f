/*
 * Checks the report lists' formatting with plain data and no mounted component: first dates,
 * including null and malformed ones, then whole rows turned into captions and texts by a field
 * table.
 */
import { describe, expect, it } from 'vitest';
import { shownDate, shownFields, type ReportField } from './formats';

describe('the report lists’ dates', () => {
  it.each([
    ['2026-04-10', '10/04/2026'],
    ['2026-04-10 08:05:09', '10/04/2026 08:05'],
    ['2026-12-31 23:59:59', '31/12/2026 23:59'],
    ['1900-01-01', ''],
    ['1900-01-01 00:00:00', ''],
    ['10/04/2026', ''],
    ['', ''],
  ])('%j reads %j', (value, shown) => {
    expect(shownDate(value)).toBe(shown);
  });
});

describe('a row by its field table', () => {
  type Row = { Day: string; UR: number; Qty: number; Cause: string };
  const FIELDS: ReportField<Row>[] = [
    { label: 'Fecha', value: (r) => r.Day, as: 'date' },
    { label: 'UR', value: (r) => r.UR, as: 'amount' },
    { label: 'Cantidad', value: (r) => r.Qty },
    { label: 'Motivo', value: (r) => r.Cause, optional: true, class: 'cause' },
  ];

  // `Cause` is empty and optional, so its field disappears. `2.5` reads `2.50` because `UR` is an
  // amount, while `12` has no `as` and is only turned into text.
  it('shows each field in the table’s order, an optional one only when it holds something', () => {
    const row = { Day: '2026-04-02 10:30:00', UR: 2.5, Qty: 12, Cause: '' };
    expect(shownFields(FIELDS, row)).toEqual([
      { label: 'Fecha', value: '02/04/2026 10:30' },
      { label: 'UR', value: '2.50' },
      { label: 'Cantidad', value: '12' },
    ]);
    expect(shownFields(FIELDS, { ...row, Cause: 'Deuda' }).at(-1)).toEqual({
      label: 'Motivo',
      value: 'Deuda',
      class: 'cause',
    });
  });
});
