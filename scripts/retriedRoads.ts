/**
 * The browser suite's closing lines: the screens the looks check visited, the roads that passed
 * only on their retry and the roads that failed, each with its file. They come last, after the
 * runner's own summary, so a log cut to its tail still names what went wrong and why.
 */
import type { Reporter, TestModule } from 'vitest/node';
import { visitLines } from '../e2e/visits.ts';

export interface WalkedRoad {
  file: string;
  name: string;
  state: string;
  retries: number;
  /** The first lines of the last walk's first error, for a road that failed. */
  error?: string;
}

/** The lines that name every road that passed after a failed walk; none when every road passed at once. */
export function retriedLines(roads: Iterable<WalkedRoad>): string[] {
  const retried = [...roads]
    .filter((r) => r.state === 'passed' && r.retries > 0)
    .sort((a, b) => a.file.localeCompare(b.file));
  if (retried.length === 0) return [];
  return [
    `roads that passed only on their retry (${retried.length}):`,
    ...retried.map((r) => `  ${r.file} › ${r.name}`),
  ];
}

/** The lines that name every road that failed, with the first lines of its error. */
export function failedLines(roads: Iterable<WalkedRoad>): string[] {
  const failed = [...roads].filter((r) => r.state === 'failed').sort((a, b) => a.file.localeCompare(b.file));
  if (failed.length === 0) return [];
  return [
    `roads that failed (${failed.length}):`,
    ...failed.flatMap((r) => [
      `  ${r.file} › ${r.name}`,
      ...(r.error ?? 'no message').split('\n').map((line) => `      ${line}`),
    ]),
  ];
}

const ERROR_LINES = 8;

function* walked(modules: ReadonlyArray<TestModule>): Generator<WalkedRoad> {
  for (const module of modules) {
    const file = module.relativeModuleId;
    // A file whose set-up failed has no road that ran: it counts as one failed road of its own.
    const fileErrors = module.errors();
    if (fileErrors.length)
      yield {
        file,
        name: '(the file itself)',
        state: 'failed',
        retries: 0,
        error: firstLines(fileErrors[0]),
      };
    for (const test of module.children.allTests()) {
      const result = test.result();
      yield {
        file,
        name: test.fullName,
        state: result.state,
        retries: test.diagnostic()?.retryCount ?? 0,
        error: result.state === 'failed' ? firstLines(result.errors?.[0]) : undefined,
      };
    }
  }
}

function firstLines(error: { message?: string; stack?: string } | undefined): string {
  const text = error?.message ?? error?.stack ?? 'no message';
  return text.split('\n').slice(0, ERROR_LINES).join('\n');
}

export class RetriedRoads implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const roads = [...walked(modules)];
    const lines = [...visitLines(), ...retriedLines(roads), ...failedLines(roads)];
    if (lines.length) console.log(`\n${lines.join('\n')}\n`);
  }
}
