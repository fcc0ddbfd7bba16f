import { describe, expect, it } from 'vitest';
import { GetPSTDateTime } from '../src/core/endpoints';
import { call } from '../src/platform/remote';
import { FakeClock } from '../src/platform/services/fakeClock';
import { SummaryReportBlockEndpoints } from '../src/reports/shared/endpoints';
import { TransactionBlockGetTransactionReport } from '../src/wallet/shared/menuEndpoints';
import { clockFrom, clockFromEnv, dayBefore, machineClock, momentOf, peruDay, peruDayStart } from './clock';
import { standInServices } from './testing';

describe('the stand-in’s clock', () => {
  it('starts at its moment and runs on at the machine’s pace', async () => {
    // The machine's own date differs from the start on purpose: only the time elapsed on it, here
    // 90 seconds, may show in the clock.
    const machine = new FakeClock(Date.UTC(2026, 11, 27, 21, 53));
    const clock = clockFrom({ start: '2027-01-13T10:00:00-05:00' }, machine);
    expect(clock.now()).toBe(Date.UTC(2027, 0, 13, 15, 0));
    await machine.advance(90_000);
    expect(clock.now()).toBe(Date.UTC(2027, 0, 13, 15, 1, 30));
  });

  it.each(['', 'mañana', '2027-13-45T10:00:00-05:00'])('refuses %j as a start', (start) => {
    expect(() => clockFrom({ start })).toThrow(/not a moment/);
  });

  it('is the machine’s for a script unless KORVATH_CLOCK names a moment', () => {
    // The very same object is expected, not an equal one: the start script compares with
    // `machineClock` by identity to decide whether to announce a demo clock.
    expect(clockFromEnv({})).toBe(machineClock);
    expect(clockFromEnv({ KORVATH_CLOCK: ' ' })).toBe(machineClock);
    const started = clockFromEnv({ KORVATH_CLOCK: '2026-12-31T23:59:00-05:00' }).now();
    expect(started - momentOf('2026-12-31T23:59:00-05:00')).toBeGreaterThanOrEqual(0);
    // This clock runs on real time, so the reading is only bounded, with a minute to spare for a
    // slow run.
    expect(started - momentOf('2026-12-31T23:59:00-05:00')).toBeLessThan(60_000);
  });

  // Late evening in Peru is already the next day in UTC (23:30 on the 10th is 04:30 on the 11th),
  // so a day taken from UTC would fail here.
  it.each([
    ['2027-01-04T00:01:00-05:00', '2027-01-04', '2027-01-04T00:00:00-05:00'],
    ['2027-01-10T23:30:00-05:00', '2027-01-10', '2027-01-10T00:00:00-05:00'],
    ['2026-12-31T23:59:00-05:00', '2026-12-31', '2026-12-31T00:00:00-05:00'],
  ])('reads %s in Peru: day %s, begun at %s', (moment, day, start) => {
    expect(peruDay(momentOf(moment))).toBe(day);
    expect(peruDayStart(momentOf(moment))).toBe(momentOf(start));
  });

  it.each([
    ['2027-01-04', 1, '2027-01-03'],
    ['2027-03-01', 1, '2027-02-28'],
    ['2027-01-01', 1, '2026-12-31'],
    ['2027-01-13', 40, '2026-12-04'],
  ])('counts back from %s by %i day(s) to %s', (day, days, expected) => {
    expect(dayBefore(day, days)).toBe(expected);
  });
});

describe('a stand-in started at a fixed moment', () => {
  const LEADER_E1 = '41556677';

  it.each([
    ['2027-01-04T00:01:00-05:00', '2027-01-04 00:01', '2027-01-01', '2027-01-03'],
    ['2027-02-01T09:00:00-05:00', '2027-02-01 09:00', '2027-02-01', '2027-01-31'],
    ['2027-01-10T23:30:00-05:00', '2027-01-10 23:30', '2027-01-01', '2027-01-09'],
    ['2026-12-31T23:59:00-05:00', '2026-12-31 23:59', '2026-12-01', '2026-12-30'],
  ])('at %s dates the demo from it', async (start, peruNow, monthStart, yesterday) => {
    const { services } = await standInServices({ signedIn: LEADER_E1, clock: { start } });
    const { DateTime } = await call(services, GetPSTDateTime);
    // Cut to the minute, because the clock keeps running between the start and the call.
    expect(DateTime.slice(0, 16)).toBe(peruNow);

    const today = peruNow.slice(0, 10);
    const period = await call(services, SummaryReportBlockEndpoints.GetData);
    expect([period.StartDateVar, period.EndDateVar]).toEqual([monthStart, today]);

    const report = await call(services, TransactionBlockGetTransactionReport, {
      Option: 1,
      StartDateVar: dayBefore(today, 6),
      EndDateVar: today,
    });
    const days = new Set(report.ReportList.map((m) => m.Date.slice(0, 10)));
    // Movements must reach both yesterday and the first of the seven days asked for, even across a
    // year's end: from 2027-01-04 the window opens on 2026-12-29.
    expect(days).toContain(yesterday);
    expect(days).toContain(dayBefore(today, 6));
    // Nothing may be dated after the moment answered above; the comparison is of text, so both
    // dates must keep the same year-first format.
    expect(report.ReportList.filter((m) => m.Date > DateTime)).toEqual([]);
  });
});
