/*
 * Checks the pure functions that turn a stored movement into what the lists draw, then the period
 * and the table read that feed them. Most cases are tables of a type and an amount with the
 * expected text, because the type picks the wording and unit while the sign of the amount picks
 * the direction. The two generations are tested apart: the first draws a short code, the second a
 * title with a subtitle. Only the last test needs a store; it fills the table with
 * `ReplaceLocalMovements` and reads it back through `GetListMovements`.
 */
import { describe, expect, it } from 'vitest';
import { coreTables } from '../../core/tables';
import { openTestStore } from '../../platform/store/testing';
import { ReplaceLocalMovements } from '../shared/queries';
import { walletTables } from '../shared/tables';
import { GetListMovements, MovementOption } from './localMovements';
import { monthToDate } from './period';
import { MOVEMENT_CODES, MOVEMENT_FAMILIES, ZintosCode, zintosType } from '../../records/movementTypes';
import {
  GetMonthByDate,
  amountText,
  balanceText,
  bonusTotal,
  movementDay,
  movementLabel,
  rowCode,
  subtitle,
} from './rows';

/**
 * Leaves out `Date` and `HistoricAmount`; the tests that need them add them. `more` is spread
 * last, so it overrides the empty defaults.
 */
const movement = (
  Type: string,
  more: { Amount?: number; DocumentValue?: string; BeneficiaryNumber?: string } = {},
) => ({
  Type,
  Amount: 0,
  DocumentValue: '',
  BeneficiaryNumber: '',
  ...more,
});

describe('the first generation’s row code', () => {
  // "BN" is matched as a prefix, so "BNX" counts as a bonus, while "AJT" must match exactly: a
  // trailing space or lower case leaves the type as it is. A type without a code, the empty one
  // included, is returned unchanged.
  it.each([
    ['BN', 0, 'BN'],
    ['BN_RECARGA_Bono por recargas', 0, 'BN'],
    ['BNX', -3, 'BN'],
    ['AJT', 0, 'AJ'],
    ['AJT ', 0, 'AJT '],
    ['ajt', 0, 'ajt'],
    ['VNT', 0, 'VT'],
    ['POR', 0, 'PT'],
    ['RECU', 0, 'RO'],
    ['TRP', -5, 'TR-OUT'],
    ['TRP', 0, 'TR-IN'],
    ['TRP', 0.4, 'TR-IN'],
    // Rounded down, a fraction below 0 is an outgoing transfer, as its sign says.
    ['TRP', -0.5, 'TR-OUT'],
    ['TRP', -0.00001, 'TR-OUT'],
    ['RECA', 0, 'RG'],
    ['CPP', 0, 'CP'],
    ['DEV', 0, 'DEV'],
    ['', 0, ''],
  ])('%j with %d gives %j', (Type, Amount, code) => {
    expect(rowCode({ Type, Amount })).toBe(code);
  });
});

describe('the second generation’s subtitle', () => {
  // The prefix takes 13 characters, indexes 0 to 12, so the 33 letters "a" fill 13 to 45 and the
  // four "z" lie past the cut.
  const pt50 = `PT_CANJE_0001${'a'.repeat(33)}${'z'.repeat(4)}`;
  // A "BN" type with nothing after its 11th character gives an empty subtitle and does not fall
  // back on the document number.
  it.each([
    ['"RECA" gives the number, even empty', movement('RECA', { DocumentValue: '123' }), ''],
    ['"RECA" with a number', movement('RECA', { BeneficiaryNumber: '987654321' }), '987654321'],
    ['a "BN" type of 11 characters', movement('BN_RECARGA_', { DocumentValue: '123' }), ''],
    ['a "BN" type of 5 characters', movement('BN_AB'), ''],
    [
      'a long "BN" type, 31 characters from the 11th',
      movement(`BN_CAMPANA_${'b'.repeat(31)}cut`),
      'b'.repeat(31),
    ],
    ['a 50-character "PT" type, characters 13 to 45', movement(pt50), 'a'.repeat(33)],
    ['"POR", a document type', movement('POR', { DocumentValue: '72223344' }), '72223344'],
    ['any other type', movement('TRP', { DocumentValue: '40112233', BeneficiaryNumber: '9' }), '40112233'],
  ])('%s', (_case, row, expected) => {
    expect(pt50).toHaveLength(50);
    expect(subtitle(row)).toBe(expected);
  });
});

describe('the second generation’s title', () => {
  // A capital followed by lower-case letters, so a bare code such as "CNJ" or anything with an
  // underscore cannot pass as a title.
  const words = /^[A-ZÁÉÍÓÚ][a-záéíóúñ]*( [a-záéíóúñA-Z]+)*$/;
  // Taken from the record tables, so a code added there is tested here at once and fails until it
  // has a title.
  const everyType = [
    ...Object.keys(MOVEMENT_CODES),
    ...Object.values(ZintosCode).map((code) => zintosType(code, 'Canje de Zintos por saldo')),
    'BN_RECARGA_Bono por recargas del mes',
  ];

  // Each type runs with both signs, since a transfer's title depends on the direction.
  it.each(everyType.flatMap((Type) => [[Type, 12.5] as const, [Type, -12.5] as const]))(
    'names %j with %d in words of its own',
    (Type, Amount) => {
      const title = movementLabel({ Type, Amount });
      expect(title).toMatch(words);
      expect(title).not.toBe(Type);
    },
  );

  // "constructor" is a property every plain object inherits; a lookup that did not check for own
  // keys would return a function instead of the type.
  it.each([
    ['TRP', 100, 'Transferencia recibida'],
    ['TRP', 0, 'Transferencia recibida'],
    ['TRP', -0.5, 'Transferencia enviada'],
    ['CNJ', 2.5, 'Canje de Zintos'],
    ['PRB', -59.9, 'Pago de recibo'],
    ['POR', -20, 'Portabilidad'],
    [zintosType(ZintosCode.Sent, 'Zintos enviados a 41556677'), -20, MOVEMENT_FAMILIES.PT],
    ['BN', 1, MOVEMENT_FAMILIES.BN],
    // Types the list does not name stand for themselves.
    ['AJT MANUAL', -1.5, 'AJT MANUAL'],
    ['constructor', 1, 'constructor'],
    ['', 0, ''],
  ])('%j with %d is titled %j', (Type, Amount, title) => {
    expect(movementLabel({ Type, Amount })).toBe(title);
  });

  it.each(Object.values(ZintosCode))(
    'the Zintos code %j leaves the words after it for the subtitle',
    (code) => {
      expect(subtitle(movement(zintosType(code, 'Zintos recibidos de 44556677')))).toBe(
        'Zintos recibidos de 44556677',
      );
    },
  );
});

describe('drawing a movement', () => {
  // A date without a time loses the part after the dot. Month 13 or another layout gives no month
  // name, and the text is shown as it was received.
  it.each([
    ['2026-01-05 10:40:12', 'Enero', '05 Enero 2026 · 10:40'],
    ['2026-12-31', 'Diciembre', '31 Diciembre 2026'],
    ['2026-13-01 10:00:00', '', '2026-13-01 10:00:00'],
    ['05/01/2026', '', '05/01/2026'],
    ['', '', ''],
  ])('%j is in %j and reads %j', (date, month, day) => {
    expect(GetMonthByDate(date)).toBe(month);
    expect(movementDay(date)).toBe(day);
  });

  // The sign is the typographic minus, not a hyphen. Soles always carry two decimals here; Zintos
  // carry them only when the amount is not whole.
  it.each([
    [movement('RECA', { Amount: -20 }), '−S/ 20.00'],
    [movement('TRP', { Amount: 100.5 }), '+S/ 100.50'],
    [movement('PT_CANJE_0001Canje', { Amount: 25 }), '+25 Zintos'],
    [movement('PT_CANJE_0001Canje', { Amount: -12.5 }), '−12.50 Zintos'],
  ])('amount of %j', (row, text) => {
    expect(amountText(row)).toBe(text);
  });

  // The unit follows the type, and the movement's own amount plays no part: −25 with a balance of
  // 95 reads "95 Zintos".
  it.each([
    [movement('RECA', { Amount: -20 }), 830.5, 'S/ 830.50'],
    [movement('PT_CANJE_0001Canje', { Amount: -25 }), 95, '95 Zintos'],
    [movement('PT_CANJE_0001Canje', { Amount: 2 }), 12.5, '12.50 Zintos'],
  ])('the balance %j left is %d, read %j', (row, HistoricAmount, text) => {
    expect(balanceText({ ...row, HistoricAmount })).toBe(text);
  });

  it('adds the bonus movements exactly and hands whole soles, rounded down', () => {
    // In floating point 0.7 + 0.1 + 0.2 is just below 1.
    const list = [
      movement('BN_A', { Amount: 0.7 }),
      movement('BN_B', { Amount: 0.1 }),
      movement('BN_C', { Amount: 0.2 }),
      movement('TRP', { Amount: 100 }),
      movement('POR', { Amount: 50 }),
    ];
    // The transfer and the "POR" movement are left out, and the bonuses make exactly 1; rounding a
    // floating-point sum down would give 0. With 14.99 more the total is 15.99, handed on as 15,
    // and the first two alone make 0.8, handed on as 0.
    expect(bonusTotal(list)).toBe(1);
    expect(bonusTotal([...list, movement('BN_D', { Amount: 14.99 })])).toBe(15);
    expect(bonusTotal(list.slice(0, 2))).toBe(0);
    expect(bonusTotal([])).toBe(0);
  });
});

describe('the lists’ period', () => {
  // Five past midnight and one minute to midnight are the times at which a day taken in UTC could
  // differ from the local one.
  it.each([
    [new Date(2026, 2, 1, 0, 5), '2026-03-01', '2026-03-01'],
    [new Date(2026, 0, 31, 23, 59), '2026-01-01', '2026-01-31'],
    [new Date(2024, 1, 29, 12, 0), '2024-02-01', '2024-02-29'],
  ])('on %s runs from %s to %s', (now, StartDateVar, EndDateVar) => {
    expect(monthToDate(now.getTime())).toEqual({ StartDateVar, EndDateVar });
  });
});

describe('the lists’ read of the table', () => {
  it('reads newest first, filters the first generation’s option and never more than the maximum', async () => {
    const store = await openTestStore([...coreTables, ...walletTables]);
    // Stored in an order that is not by date, so the expected order can only come from the sort.
    await ReplaceLocalMovements(store, [
      { ...movement('RECA', { Amount: -20 }), Date: '2026-01-03 09:00:00', HistoricAmount: 0, BagOrigen: '' },
      { ...movement('TRP', { Amount: 100 }), Date: '2026-01-05 10:00:00', HistoricAmount: 0, BagOrigen: '' },
      { ...movement('BN_X', { Amount: 0 }), Date: '2026-01-04 08:00:00', HistoricAmount: 0, BagOrigen: '' },
    ]);
    const types = async (option: number, max = 200) =>
      (await GetListMovements(store, { option, max })).map((r) => r.Type);
    expect(await types(MovementOption.All)).toEqual(['TRP', 'BN_X', 'RECA']);
    expect(await types(0)).toEqual(['TRP', 'BN_X', 'RECA']);
    // An amount of 0 counts as money in, so the "BN_X" row is kept here and missing from the
    // outgoing rows.
    expect(await types(MovementOption.Incoming)).toEqual(['TRP', 'BN_X']);
    expect(await types(MovementOption.Outgoing)).toEqual(['RECA']);
    // The maximum is applied after sorting, so the oldest row is the one dropped.
    expect(await types(MovementOption.All, 2)).toEqual(['TRP', 'BN_X']);
  });
});
