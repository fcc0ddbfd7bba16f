/**
 * The stand-in's one clock and the Peru wall-clock time its dates are written in. Every "now" of the
 * stand-in (sessions, codes, holds, demo rows, reports, wallet figures) comes from its clock; every
 * date it writes is Peru time (UTC-5, no summer time), whatever zone the machine runs in, as the
 * phones that read them are in Peru.
 */
export interface StandInClock {
  now(): number;
}

/** Where a clock starts: a moment ("2027-01-13T10:00:00-05:00", epoch milliseconds or a Date). */
export interface ClockStart {
  start: string | number | Date;
}

export const machineClock: StandInClock = { now: () => Date.now() };

/** The epoch milliseconds of a moment; a text that names no moment is refused. */
export function momentOf(moment: string | number | Date): number {
  const ms = typeof moment === 'number' ? moment : new Date(moment).getTime();
  if (!Number.isFinite(ms)) throw new Error(`not a moment: ${String(moment)}`);
  return ms;
}

/** A clock that reads `start` now and runs on from there at the pace of `machine`. */
export function clockFrom({ start }: ClockStart, machine: StandInClock = machineClock): StandInClock {
  const offset = momentOf(start) - machine.now();
  return { now: () => machine.now() + offset };
}

/** The clock a script's stand-in runs on: from `KORVATH_CLOCK` when it names a moment, else the machine's. */
export function clockFromEnv(env: NodeJS.ProcessEnv = process.env): StandInClock {
  const start = env.KORVATH_CLOCK?.trim();
  return start ? clockFrom({ start }) : machineClock;
}

const PERU_OFFSET_MS = -5 * 3600_000;

/** Peru's wall-clock time of a moment as "yyyy-MM-dd HH:mm:ss". */
export function peruDateTime(epochMs: number): string {
  return new Date(epochMs + PERU_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** Peru's day of a moment as "yyyy-MM-dd". */
export const peruDay = (epochMs: number): string => peruDateTime(epochMs).slice(0, 10);

/** The moment Peru's day of `epochMs` began. */
export function peruDayStart(epochMs: number): number {
  const day = peruDay(epochMs);
  return Date.parse(`${day}T00:00:00Z`) - PERU_OFFSET_MS;
}

/** The day `days` before a "yyyy-MM-dd" day. */
export function dayBefore(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d - days)).toISOString().slice(0, 10);
}
