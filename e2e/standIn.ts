import type { StandInClock } from '../server/clock';
import { startStandIn, type RunningStandIn } from '../server/main';
import { workPool } from '../server/workPool';
import { createStandIn } from '../server/standIn';

/**
 * The moment every browser file's stand-in and phones start at, so that no result depends on the
 * hour a run starts: an ordinary working day, mid-morning in Lima. `KORVATH_CLOCK` names another.
 */
export const SUITE_MOMENT = '2027-01-13T10:00:00-05:00';

const suiteMoment = () => process.env.KORVATH_CLOCK?.trim() || SUITE_MOMENT;

let running: RunningStandIn | null = null;

/**
 * Starts a stand-in of its own on a free port, on a fresh demo world, with the development endpoints
 * the test build's pages call, its clock starting at `moment` and running on from there.
 */
export function startDemoStandIn(moment: string): Promise<RunningStandIn> {
  const standIn = createStandIn({ settings: { development: true }, clock: { start: moment } });
  return startStandIn({ port: 0, appRoot: 'dist-test', standIn });
}

/** Stops a stand-in this file started; the password checks stay for the file's own. */
export function stopDemoStandIn({ server }: RunningStandIn): Promise<void> {
  return new Promise<void>((done) => server.close(() => done()));
}

/** Starts this test file's own stand-in at the suite's moment. */
export async function startFileStandIn(): Promise<void> {
  running = await startDemoStandIn(suiteMoment());
}

/** Stops this file's stand-in and its password checks. */
export async function stopFileStandIn(): Promise<void> {
  const started = running;
  running = null;
  if (started) await stopDemoStandIn(started);
  await workPool().close();
}

function fileStandIn(): RunningStandIn {
  if (!running) throw new Error('no stand-in for this file: run it with vitest.e2e.config.ts');
  return running;
}

/** Where this file's stand-in serves the app: "http://127.0.0.1:<port>/Korvath/". */
export function baseUrl(): string {
  return fileStandIn().url;
}

/** How many calls of this file's stand-in waited for their caller's share, or were busy past it. */
export const fileShares = () => ({ ...fileStandIn().shares });

/** This file's stand-in's clock, which its phones follow. */
export const fileClock = (): StandInClock => fileStandIn().standIn.clock;
