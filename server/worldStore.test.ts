/*
 * Checks that the function `worldStore` returns calls its maker once per world object, then hands
 * back the same, possibly changed, value.
 */
import { describe, expect, it } from 'vitest';
import { demoWorld } from './world';
import { worldStore } from './worldStore';

describe('worldStore', () => {
  it('makes each world its own figures once, from that world, and keeps what a caller changed', () => {
    const made: number[] = [];
    const countsOf = worldStore((world) => {
      made.push(world.sellers.length);
      return new Map<string, number>();
    });
    const one = demoWorld();
    const other = demoWorld();
    countsOf(one).set('40112233', 3);
    expect(countsOf(one).get('40112233')).toBe(3);
    expect(countsOf(other).get('40112233')).toBeUndefined();
    // Three reads over two worlds leave two entries, so the repeated read of `one` made nothing
    // new.
    expect(made).toEqual([one.sellers.length, other.sellers.length]);
  });
});
