/*
 * Checks how a screen's typed parameters become an address and come back from one. `addressOf` and
 * `locationOf` write the values in declared order; `parseQueryText` splits a query text and hands
 * it to `parseParams`, which gives a missing or malformed value its type's default instead of
 * throwing. Bad declarations do throw: an undeclared optional key in `defineScreen`, a repeated
 * name in `catalogue`.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, catalogue, defineScreen, locationOf, parseParams, parseQueryText } from './routes';

const Wizard = defineScreen('Checkout', {
  LocalTransactionId: 'LongInteger',
  CustomerName: 'Text',
  IsForeign: 'Boolean',
  Step: 'Integer',
  Amount: 'Decimal',
  Birth: 'Date',
  SentAt: 'DateTime',
});

/**
 * No value here equals its type's default, so a parameter lost on the way cannot pass for one read
 * back. The id is 2^53 - 1, the largest safe integer.
 */
const sample = {
  LocalTransactionId: 9007199254740991,
  CustomerName: 'Peña & Hijos / Ñandú +1 ?x=1#a',
  IsForeign: true,
  Step: -3,
  Amount: 12.5,
  Birth: '1990-02-28',
  SentAt: '2026-12-26 15:04:05',
};

describe('screen addresses', () => {
  it('puts the screen under /Korvath/ with every value encoded', () => {
    const address = addressOf(Wizard, sample);
    expect(address.startsWith('/Korvath/Checkout?')).toBe(true);
    const query = address.slice(address.indexOf('?') + 1);
    // Only the separators between parameters remain raw; "&", "/", "+", "#", spaces and accents are escaped.
    expect(query.split('&')).toHaveLength(Object.keys(sample).length);
    expect(query).not.toMatch(/[ /#?+ñÑ]/);
    expect(locationOf(defineScreen('Start', {}), {})).toBe('/Start');
  });

  it('reads back what it wrote, through the browser URL parser too', () => {
    const address = addressOf(Wizard, sample);
    // `URL` needs an absolute address, so the base only completes the path. `url.search` keeps its
    // "?", which `URLSearchParams` drops.
    const url = new URL(address, 'http://127.0.0.1');
    expect(url.pathname).toBe('/Korvath/Checkout');
    expect(parseQueryText(Wizard, url.search)).toEqual(sample);
  });

  // The numeric rows sit just past a bound: 2147483648 is 2^31, one above the largest Integer, and
  // 9007199254740993 is 2^53 + 1, which a double cannot hold exactly.
  it.each<[string, Record<string, string>, Partial<typeof sample>]>([
    ['missing values', {}, { LocalTransactionId: 0, CustomerName: '', IsForeign: false, Step: 0, Amount: 0 }],
    [
      'a number with letters',
      { LocalTransactionId: '12abc', Step: '1.5', Amount: '1,5' },
      { LocalTransactionId: 0, Step: 0, Amount: 0 },
    ],
    ['an id past the safe integers', { LocalTransactionId: '9007199254740993' }, { LocalTransactionId: 0 }],
    ['an Integer past 32 bits', { Step: '2147483648' }, { Step: 0 }],
    ['a Boolean that is not one', { IsForeign: 'yes' }, { IsForeign: false }],
    ['the platform spelling of a Boolean', { IsForeign: 'True' }, { IsForeign: true }],
    [
      'an impossible date',
      { Birth: '2026-02-30', SentAt: '2026-12-26T15:04:05' },
      { Birth: '1900-01-01', SentAt: '1900-01-01 00:00:00' },
    ],
  ])('gives a bad or missing value its default: %s', (_case, query, expected) => {
    expect(parseParams(Wizard, query)).toMatchObject(expected);
  });

  it('leaves out the optional parameters an opener does not give, keeping the declared order', () => {
    const Gate = defineScreen(
      'Gate',
      { PlanTypeId: 'LongInteger', DocVal: 'Text', Prom: 'Text', LLA: 'Integer' },
      { optional: ['DocVal', 'Prom', 'LLA'] },
    );
    expect(addressOf(Gate, { PlanTypeId: 12 })).toBe('/Korvath/Gate?PlanTypeId=12');
    // `queryOf` walks the declaration, not the given object, so PlanTypeId comes first. An empty
    // DocVal is given and keeps its key; LLA is undefined and has none.
    expect(addressOf(Gate, { Prom: 'P&1', PlanTypeId: 3, DocVal: '' })).toBe(
      '/Korvath/Gate?PlanTypeId=3&DocVal=&Prom=P%261',
    );
    // A required parameter an untyped caller left out still gets its key.
    expect(addressOf(Gate, {} as never)).toBe('/Korvath/Gate?PlanTypeId=');
    expect(parseQueryText(Gate, '?PlanTypeId=3')).toEqual({ PlanTypeId: 3, DocVal: '', Prom: '', LLA: 0 });
    expect(() => defineScreen('Bad', { A: 'Text' }, { optional: ['B' as 'A'] })).toThrow('B');
  });

  it('refuses a screen declared twice', () => {
    // The name alone is the key: differing parameters do not make a second `Start` acceptable.
    expect(() => catalogue(defineScreen('Start', {}), defineScreen('Start', { X: 'Text' }))).toThrow('Start');
  });
});
