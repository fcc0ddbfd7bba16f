/*
 * Pins the exact results of the small pure builders behind the portability steps: the tariff
 * splitter, the JSON of the PIN token and the cancel payload. They need no services or store, so
 * each case is just input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { TokenStructureRec } from '../../../records/Korvath_Transaction_BL';
import { cancelPortabilityInputs } from './cancelPortability';
import { getDravikValue, getInternetValue, getSMSValue, getTdValue } from './tariff';
import { tokenJson } from './token';

describe('the tariff text splitter', () => {
  it.each([
    ['minutes, internet and SMS', '300 min Todo Destino, 10 GB y 100 SMS', ['300 min', '10 GB', '100 SMS']],
    ['minutes and internet only', 'Ilimitado Todo Destino y 5 GB', ['Ilimitado', '5 GB', undefined]],
    ['one part', 'Ilimitado Todo Destino', ['Ilimitado', undefined, undefined]],
    // The first " y " is the one replaced, even inside the first part: the rest moves one place on.
    [
      'a " y " in the first part',
      'Voz y datos Todo Destino, 3 GB, 50 SMS',
      ['Voz', 'datos Todo Destino', '3 GB'],
    ],
    ['a comma without a blank', '1,000 min Todo Destino, 2,5 GB', ['1,000 min', '2,5 GB', undefined]],
    [
      'only the first " Todo Destino" goes',
      'A Todo Destino Todo Destino',
      ['A Todo Destino', undefined, undefined],
    ],
    ['letter case counts', 'A todo destino, B', ['A todo destino', 'B', undefined]],
  ])('%s', (_case, text, [td, internet, sms]) => {
    expect([getTdValue(text), getInternetValue(text), getSMSValue(text)]).toEqual([td, internet, sms]);
  });

  it.each(['', 'cualquier texto'])('fills "%s" with "--"', (text) => {
    expect(getDravikValue(text)).toBe('--');
  });
});

describe('the PIN token', () => {
  it.each([
    ['a resend: no code', { PinId: 'PIN-1', UserId: 101 }, '{"PinId":"PIN-1","UserId":101}'],
    [
      'a check',
      { PinId: 'PIN-1', UserId: 101, Code: '004321' },
      '{"PinId":"PIN-1","UserId":101,"Code":"004321"}',
    ],
    ['defaults left out', { PinId: '', UserId: 0, Code: '12' }, '{"Code":"12"}'],
  ])('%s', (_case, token, json) => {
    // Compares text, not objects, so the order of the members counts as well as their values.
    expect(tokenJson(TokenStructureRec.make(token))).toBe(json);
  });
});

describe('the cancel of a portability', () => {
  it('reports the last evaluation, two empty texts and the credit-evaluation stage', () => {
    // The last two arguments are both strings, so swapping them would compile; their different
    // values here would reveal it.
    expect(cancelPortabilityInputs(9101, '350.00', 'Deuda vencida')).toEqual({
      TransactionId: 9101,
      STATUS: 'Cancelada',
      DEBT_CAPACITY: '350.00',
      EQUIPMENT_MAX: '',
      DEBT_STATE: '',
      DEBT_REASON: 'Deuda vencida',
      STATE: 'Credit Evaluation',
      OPERATION: 'CREDIT EVALUATION',
    });
  });
});
