/*
 * Checks that a declared client variable turns typed values into JSON text and back through
 * whatever store it is handed. Reads fall back to the declared default when nipothing usable is
 * kept, while a write of the wrong type is refused. Each test starts from its own memory store, so
 * no value leaks between them.
 */
import { describe, expect, it } from 'vitest';
import { clientVariable } from './clientVariable';
import { KeyValueClientVariables, MemoryKeyValue } from './memory';
import { createTestServices } from './testing';

/**
 * Can be shared by the tests because it holds no value itself; the value lives in the variables
 * object passed to each call.
 */
const TimesHitBio = clientVariable('Korvath_Common_MCW', 'TimesHitBio', 'Integer', 0);

describe('clientVariable', () => {
  it('reads its default before any write, and a write survives a new services object on the same store', async () => {
    const keyValue = new MemoryKeyValue();
    const first = createTestServices({ keyValue });
    expect(await TimesHitBio.read(first.clientVariables)).toBe(0);
    await TimesHitBio.write(first.clientVariables, 3);

    const second = createTestServices({ keyValue });
    expect(await TimesHitBio.read(second.clientVariables)).toBe(3);
  });

  it('keeps variables of different modules apart', async () => {
    const vars = new KeyValueClientVariables(new MemoryKeyValue());
    // Same name but another default, so a key built without the module would read 2 here instead
    // of 7.
    const other = clientVariable('Korvath_Sales_MCW', 'TimesHitBio', 'Integer', 7);
    await TimesHitBio.write(vars, 2);
    expect(await other.read(vars)).toBe(7);
  });

  // The LongInteger row is the largest integer a number holds exactly, and the Text row has quotes
  // that JSON must escape.
  it.each([
    ['Text', 'x', 'Hola "mundo"'],
    ['Integer', 5, -12],
    ['LongInteger', 0, 9007199254740991],
    ['Decimal', 0, 12.34567],
    ['Boolean', false, true],
    ['Date', '1900-01-01', '2026-12-26'],
    ['DateTime', '1900-01-01 00:00:00', '2026-12-26 10:30:00'],
  ] as const)('round-trips a %s value', async (type, fallback, value) => {
    const vars = new KeyValueClientVariables(new MemoryKeyValue());
    const v = clientVariable('M', 'V', type, fallback as never);
    expect(await v.read(vars)).toBe(fallback);
    await v.write(vars, value as never);
    expect(await v.read(vars)).toBe(value);
  });

  // Three ways to fail: valid JSON of the wrong type, text that does not parse, and a number that
  // is not an integer.
  it.each([['"tres"'], ['not json'], ['2.5']])('reads the default when the kept text is %s', async (kept) => {
    const vars = new KeyValueClientVariables(new MemoryKeyValue());
    await vars.set('Korvath_Common_MCW', 'TimesHitBio', kept);
    expect(await TimesHitBio.read(vars)).toBe(0);
  });

  it('refuses to write a value of another type, keeping what was there', async () => {
    const vars = new KeyValueClientVariables(new MemoryKeyValue());
    await TimesHitBio.write(vars, 4);
    // The value is encoded and decoded again before the store is touched, so the 4 survives.
    await expect(TimesHitBio.write(vars, 4.5)).rejects.toThrow();
    expect(await TimesHitBio.read(vars)).toBe(4);
  });
});
