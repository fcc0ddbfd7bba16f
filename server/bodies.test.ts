/*
 * Checks the limits put on a request body before it is parsed, and on how many bodies are read at
 * once. The shape cases sit on both sides of a bound and run over whole text, over bytes cut at
 * several widths, or both, since the scanner must carry its state from one piece to the next. The
 * room cases take and give back in a fixed order, so each expectation depends on the room still
 * held by the lines before it.
 */
import { describe, expect, it } from 'vitest';
import {
  Drains,
  JsonShape,
  LargeBodies,
  MAX_JSON_DEPTH,
  MAX_JSON_VALUES,
  MAX_SMALL_JSON_VALUES,
  shapeProblemOf,
} from './bodies';

const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('the shape of a body, followed before it is parsed', () => {
  // Commas and colons are what is counted, so an array with exactly MAX_JSON_VALUES commas passes
  // although it holds one element more.
  it.each([
    ['64 levels', nested(MAX_JSON_DEPTH), null],
    ['65 levels', nested(MAX_JSON_DEPTH + 1), 'tooDeep'],
    [
      '65 levels of objects',
      `${'{"a":'.repeat(MAX_JSON_DEPTH + 1)}1${'}'.repeat(MAX_JSON_DEPTH + 1)}`,
      'tooDeep',
    ],
    ['brackets inside a text', JSON.stringify({ a: '['.repeat(500), b: '\\"[[[' }), null],
    ['an escaped quote before brackets', `["\\"${'['.repeat(100)}"]`, null],
    ['as many values as allowed', `[${'0,'.repeat(MAX_JSON_VALUES)}0]`, null],
    ['one value more', `[${'0,'.repeat(MAX_JSON_VALUES + 1)}0]`, 'tooMany'],
  ])('%s', (_what, text, problem) => {
    expect(shapeProblemOf(text)).toBe(problem);
  });

  it('holds a call nobody is known for to the values of a form', () => {
    // Half as many members as `values`, which must be even: 2000 gives 1000 members, whose 1000
    // colons and 999 commas count as 1999; 2002 gives 2001 and is refused.
    const form = (values: number) =>
      JSON.stringify(Object.fromEntries(Array.from({ length: values / 2 }, (_, i) => [`k${i}`, i])));
    expect(shapeProblemOf(form(MAX_SMALL_JSON_VALUES), MAX_SMALL_JSON_VALUES)).toBeNull();
    expect(shapeProblemOf(form(MAX_SMALL_JSON_VALUES + 2), MAX_SMALL_JSON_VALUES)).toBe('tooMany');
  });

  it.each([
    ['a text at the limit', JSON.stringify({ a: 'x'.repeat(10), b: 'y' }), null],
    ['a text one longer', JSON.stringify({ a: 'x'.repeat(11) }), 'tooLong'],
    ['characters of two and four bytes', JSON.stringify({ a: 'ñ'.repeat(5) + '😀'.repeat(2) }), null],
    ['escapes, one character each', `{"a":"${'\\u00f1'.repeat(9)}\\n"}`, null],
    ['one escape more', `{"a":"${'\\u00f1'.repeat(10)}\\""}`, 'tooLong'],
    ['a long name', `{"${'k'.repeat(11)}":1}`, 'tooLong'],
  ])('bounds each text to its characters: %s', (_what, text, problem) => {
    expect(shapeProblemOf(text, MAX_JSON_VALUES, 10)).toBe(problem);
    // Read as bytes, cut anywhere, the count is the same.
    const bytes = Buffer.from(text);
    // These widths cut escapes and multi-byte characters at different places, so a lost `escaped`
    // or `hexLeft` would change the count.
    for (const step of [1, 2, 3, 7]) {
      const shape = new JsonShape(MAX_JSON_VALUES, 10);
      let found: string | null = null;
      for (let i = 0; i < bytes.length && !found; i += step)
        found = shape.feedBytes(bytes.subarray(i, i + step));
      expect(found).toBe(problem);
    }
  });

  it('reads bytes piece by piece as text would be read whole, a character cut in two included', () => {
    const text = JSON.stringify({
      ñandú: `"${'['.repeat(70)}`,
      deep: JSON.parse(nested(MAX_JSON_DEPTH - 2)),
    });
    // The outer array, the object and the 62 inner arrays reach exactly 64 levels; the 70 brackets
    // inside the text must add nothing.
    const bytes = Buffer.from(`[${text}]`);
    const shape = new JsonShape();
    const problems = [];
    for (let i = 0; i < bytes.length; i += 3) problems.push(shape.feedBytes(bytes.subarray(i, i + 3)));
    expect(problems.every((p) => p === null)).toBe(true);
    // Everything opened so far is closed again, so it takes 65 new brackets to pass the limit.
    expect(shape.feedBytes(Buffer.from('['.repeat(MAX_JSON_DEPTH + 1)))).toBe('tooDeep');
  });
});

describe('the room of large and refused bodies', () => {
  it('takes one large body per owner within the bytes in flight, and gives the room back once', () => {
    const bodies = new LargeBodies(100);
    const first = bodies.take('seller:1', 60);
    // The first is refused because its owner already holds a body, the second because 60 + 50
    // passes the budget of 100.
    expect([bodies.take('seller:1', 10), bodies.take('seller:2', 50)]).toEqual([null, null]);
    const second = bodies.take('seller:2', 40);
    expect(bodies.bytes).toBe(100);
    first?.();
    // Giving back twice must free the 60 bytes once; otherwise the total would fall to -20 instead
    // of 40.
    first?.();
    expect(bodies.bytes).toBe(40);
    expect(bodies.take('seller:1', 60)).not.toBeNull();
    second?.();
  });

  it('reads a few refused bodies per owner, fewer for callers nobody knows, within a total', () => {
    const drains = new Drains(2, 1, 4);
    const anonymous = drains.take(null);
    expect(drains.take(null)).toBeNull();
    const own = [drains.take('seller:1'), drains.take('seller:1')];
    // Only three of the four places are taken here, so it is the owner's own limit of two that
    // refuses.
    expect(drains.take('seller:1')).toBeNull();
    expect(drains.take('seller:2')).not.toBeNull();
    // The total is reached: nobody else's body is read now.
    expect(drains.take('seller:3')).toBeNull();
    anonymous?.();
    expect(drains.take(null)).not.toBeNull();
    own.forEach((give) => give?.());
    expect(drains.take('seller:1')).not.toBeNull();
  });
});
