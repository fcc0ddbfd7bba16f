/*
 * Runs the report rules on small tables of inputs and expected answers, from the gauge's
 * percentage to the guard before a consult. The rules are plain synchronous calls, so a row holds
 * a whole case. Only latestCall keeps state between calls, and its test therefore depends on call
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  barFraction,
  canConsult,
  goalPercentage,
  latestCall,
  narrowProductTypes,
  OnGaugeLoad,
} from './rules';

describe('the goal gauge', () => {
  it.each([
    [0, 0, 0],
    [0, 5, 100],
    [10, 15, 100],
    [10, 10, 100],
    [8, 2, 25],
    [3, 1, 33.33333],
    [10, -2, -20],
    [100, 29, 29],
    [3, 2, 66.66667],
  ])('Quota %i and Progress %i give %d', (Quota, Progress, percent) => {
    // The match is exact, so the rounding counts: 29 / 100 * 100 is 28.999999999999996 in floating
    // point. Progress past the quota is tested first, so quota 0 with progress 5 gives 100.
    expect(goalPercentage(Quota, Progress)).toBe(percent);
    expect(OnGaugeLoad(Quota, Progress)).toMatchObject({ Label: 'goal', Value: percent, Tooltip: '' });
  });

  it.each([
    [-20, 0],
    [29, 0.29],
    [100, 1],
    [250, 1],
    [Number.NaN, 0],
  ])('draws %d as %d of the bar', (percent, fraction) => {
    expect(barFraction(percent)).toBe(fraction);
  });
});

describe('the choices of the gauge and the detail', () => {
  const all = [
    { Label: 'Venta prepago', Tipo: 'PREPAGO' },
    { Label: 'Venta postpago', Tipo: 'POSTPAGO' },
    { Label: 'Portabilidad prepago', Tipo: 'PREPAGO' },
    { Label: 'Otro', Tipo: 'prepago' },
  ];
  it.each([
    ['PREPAGO', ['Venta prepago', 'Portabilidad prepago']],
    ['POSTPAGO', ['Venta postpago']],
    ['prepago', ['Venta prepago', 'Venta postpago', 'Portabilidad prepago', 'Otro']],
    ['', ['Venta prepago', 'Venta postpago', 'Portabilidad prepago', 'Otro']],
    ['TODOS', ['Venta prepago', 'Venta postpago', 'Portabilidad prepago', 'Otro']],
  ])('a transaction type %j offers %j, in the server’s order', (type, labels) => {
    // Lower-case "prepago" equals neither narrowing value, so all four come back, not just "Otro".
    expect(narrowProductTypes(all, type).map((p) => p.Label)).toEqual(labels);
  });

  it('offers nothing when no product type is of the chosen kind', () => {
    expect(narrowProductTypes([{ Label: 'Venta postpago', Tipo: 'POSTPAGO' }], 'PREPAGO')).toEqual([]);
  });

  it.each([
    ['', '', false],
    ['PREPAGO', '', true],
    ['', 'Venta prepago', true],
    [' ', '', true],
  ])('consults with %j and %j: %s', (type, product, allowed) => {
    expect(canConsult(type, product)).toBe(allowed);
  });

  it('writes only the answer to the last call sent', () => {
    const latest = latestCall();
    const first = latest.start();
    const second = latest.start();
    // Both checks run after both starts: the first compares 1 with 2, the second 2 with 2.
    expect([first(), second()]).toEqual([false, true]);
  });
});
