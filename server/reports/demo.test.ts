/*
 * Checks that a seller's report rows depend only on the seller and the day, by calling `reportsOf`
 * at fixed moments and comparing what each call shows. The tests share one world, which keeps the
 * days already made; the first also builds a second world, so equal rows there come from the seed.
 */
import { describe, expect, it } from 'vitest';
import { peruDateTime } from '../clock';
import { demoWorld, type Seller } from '../world';
import { DEMO_CUSTOMER, reportsOf } from './demo';

const at = (iso: string) => Date.parse(iso);
const dayOf = (s: { at: string }) => s.at.slice(0, 10);

describe('the reports’ demo past', () => {
  const world = demoWorld();
  const seller = world.sellers[0] as Seller;

  it('keeps every past day’s rows and ids across a day change; only today’s grow', () => {
    const evening = at('2026-12-26T21:00:00-05:00');
    const nextMorning = at('2026-12-27T09:30:00-05:00');
    const before = reportsOf(world, seller, evening).sales;
    // Another world made the next morning, as a stand-in started then would.
    const after = reportsOf(demoWorld(), seller, nextMorning).sales;
    // The lower bound keeps to days inside both six-month windows, which start a day apart.
    const pastOf = (sales: typeof before) =>
      sales.filter((s) => dayOf(s) <= '2026-12-26' && dayOf(s) > '2026-07-01');
    expect(pastOf(after)).toEqual(
      pastOf(before)
        .filter((s) => s.at <= peruDateTime(evening - 15 * 60_000))
        .concat(),
    );
    expect(after.filter((s) => dayOf(s) === '2026-12-26').length).toBeGreaterThanOrEqual(
      before.filter((s) => dayOf(s) === '2026-12-26').length,
    );
    // A day makes at most 34 sales and its ids start 100 apart, so days cannot overlap.
    const ids = after.map((s) => s.transactionId);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('shows a day’s rows only once they are due, and none dated after the report’s moment', () => {
    const early = reportsOf(world, seller, at('2027-01-13T09:00:00-05:00'));
    const late = reportsOf(world, seller, at('2027-01-13T21:00:00-05:00'));
    const today = (r: typeof early) => r.sales.filter((s) => dayOf(s) === '2027-01-13');
    expect(today(early).every((s) => s.at <= early.updatedAt)).toBe(true);
    expect(today(late).length).toBeGreaterThan(today(early).length);
    // Sales run newest first, so the early rows end the late list; at least one is needed, as
    // `slice(-0)` returns everything.
    expect(today(late).slice(-today(early).length)).toEqual(today(early));
  });

  // At 00:20 the report stands at 00:05, already past the customer's rows of 00:00:10 to 00:00:35.
  it.each(['2027-01-01T00:20:00-05:00', '2027-02-01T09:00:00-05:00', '2027-01-31T23:59:00-05:00'])(
    'the searchable customer has a portability of each state in this month at %s',
    (moment) => {
      const report = reportsOf(world, seller, at(moment));
      const month = report.updatedAt.slice(0, 7);
      const states = new Set(
        report.sales
          .filter((s) => s.document === DEMO_CUSTOMER.document && s.at.slice(0, 7) === month)
          .map((s) => s.state),
      );
      expect(states).toEqual(new Set(['Finished', 'OnGoing', 'Cancelled']));
    },
  );
});
