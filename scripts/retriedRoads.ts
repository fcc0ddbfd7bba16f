/**
 * The browser suite's closing list of the roads that passed only on their retry, with their files:
 * `retry: 1` lets a road that met a race pass on its second walk, and this keeps the race in sight.
 */
import type { Reporter, TestModule } from 'vitest/node';

export interface WalkedRoad {
  file: string;
  name: string;
  state: string;
  retries: number;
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

function* walked(modules: ReadonlyArray<TestModule>): Generator<WalkedRoad> {
  for (const module of modules)
    for (const test of module.children.allTests())
      yield {
        file: module.relativeModuleId,
        name: test.fullName,
        state: test.result().state,
        retries: test.diagnostic()?.retryCount ?? 0,
      };
}

export class RetriedRoads implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const lines = retriedLines(walked(modules));
    if (lines.length) console.log(`\n${lines.join('\n')}\n`);
  }
}
