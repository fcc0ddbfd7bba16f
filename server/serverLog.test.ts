/*
 * Checks the log's two limits, the cut of a single line and the dropping of old ones, by feeding
 * it more than each allows.
 */
import { describe, expect, it } from 'vitest';
import { MAX_LOG_BYTES, MAX_LOG_LINE_BYTES, ServerLog, clipUtf8 } from './serverLog';

const bytes = (text: string) => Buffer.byteLength(text);

describe('the server log under its budget', () => {
  it('cuts each line to its size, whole characters only', () => {
    const log = new ServerLog();
    log.add(0, 'ñ'.repeat(10_000), 'M'.repeat(500));
    const [line] = log.lines();
    expect(bytes(line!.message) + bytes(line!.moduleName)).toBeLessThanOrEqual(MAX_LOG_LINE_BYTES);
    expect(line!.message).toMatch(/^ñ+$/);
    // "ñ" takes two bytes, so a limit of 2 falls inside it and only "a" is left.
    expect(clipUtf8('añb', 2)).toBe('a');
  });

  it('drops the oldest lines first once the whole log is over its budget', () => {
    const log = new ServerLog();
    // Twice the budget in full lines: 4096 of them. Each costs 4160 bytes with its overhead, so
    // 2016 stay, above the third expected below.
    const lines = Math.ceil((2 * MAX_LOG_BYTES) / MAX_LOG_LINE_BYTES);
    for (let i = 0; i < lines; i++) log.add(i, `${i} ${'x'.repeat(MAX_LOG_LINE_BYTES)}`, 'M');
    const kept = log.lines();
    const size = kept.reduce((sum, l) => sum + bytes(l.message) + bytes(l.moduleName), 0);
    expect(size).toBeLessThanOrEqual(MAX_LOG_BYTES);
    expect(log.bytes).toBeLessThanOrEqual(MAX_LOG_BYTES);
    expect(kept.length).toBeGreaterThan(lines / 3);
    expect(kept.at(-1)?.at).toBe(lines - 1);
    expect(kept.map((l) => l.at)).toEqual(kept.map((_, i) => lines - kept.length + i));
  });
});
