/*
 * Checks that raise resumes its caller after an asynchronous handler has finished, and resolves to
 * undefined when the handler is undefined.
 */
import { describe, expect, it } from 'vitest';
import { raise } from './events';

describe('raise', () => {
  it('waits for an async host handler before going on', async () => {
    const order: string[] = [];
    await raise(async (n: number) => {
      // Without the await in raise, 'block' would be pushed during these 5 ms.
      await new Promise((r) => setTimeout(r, 5));
      order.push(`host ${n}`);
    }, 1);
    order.push('block');
    expect(order).toEqual(['host 1', 'block']);
  });

  it('does nothing when the host did not bind the event', async () => {
    await expect(raise(undefined as ((n: number) => void) | undefined, 1)).resolves.toBeUndefined();
  });
});
