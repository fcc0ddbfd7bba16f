/**
 * The screens the looks check visited, noted by every browser file (each runs in its own process)
 * for the list the suite prints when it ends.
 */
import { appendFileSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/** Where every file of the suite notes the screens it looked at, one line of JSON per visit. */
export const VISITS_DIR = 'test-results/visited';

export interface Visit {
  /** What the walk calls the screen: a menu entry, a wizard step. */
  title: string;
  screen: string;
  faults: string[];
}

/** Notes visits for the suite's closing list; each browser file runs in its own process. */
export function recordVisits(...visits: Visit[]): void {
  mkdirSync(VISITS_DIR, { recursive: true });
  appendFileSync(
    join(VISITS_DIR, `${process.pid}.jsonl`),
    visits.map((v) => JSON.stringify(v) + '\n').join(''),
  );
}

/** Every visit the suite's files noted, once each (a road walked again notes its steps again). */
export function recordedVisits(): Visit[] {
  let files: string[] = [];
  try {
    files = readdirSync(VISITS_DIR);
  } catch {
    return [];
  }
  const seen = new Map<string, Visit>();
  for (const file of files)
    for (const line of readFileSync(join(VISITS_DIR, file), 'utf8').split('\n').filter(Boolean)) {
      const visit = JSON.parse(line) as Visit;
      seen.set(`${visit.title} [${visit.screen}]`, visit);
    }
  return [...seen.values()].sort((a, b) => a.title.localeCompare(b.title));
}

/** The looks check's list: every screen and wizard step the suite's files looked at. */
export function visitLines(): string[] {
  const visits = recordedVisits();
  if (visits.length === 0) return [];
  return [
    `screens the looks check visited (${visits.length}):`,
    ...visits.map(
      (v) => `  ${v.title} [${v.screen}]${v.faults.length ? ` — ${v.faults.length} faults` : ''}`,
    ),
  ];
}

export function forgetVisits(): void {
  rmSync(VISITS_DIR, { recursive: true, force: true });
}
