import { existsSync } from 'node:fs';
import { forgetVisits, recordedVisits } from './visits';

// Each file starts its own stand-in on the test build (it has the development pages); a missing
// build is told once here instead of by every file.
export default function setup(): () => void {
  if (!existsSync('dist-test/index.html')) throw new Error('dist-test/ is missing: run the test build first');
  forgetVisits();
  // The looks check's list: every screen and wizard step the suite's files looked at.
  return () => {
    const visits = recordedVisits();
    if (visits.length === 0) return;
    const lines = visits.map(
      (v) => `  ${v.title} [${v.screen}]${v.faults.length ? ` — ${v.faults.length} faults` : ''}`,
    );
    console.log(`screens the looks check visited (${visits.length}):\n${lines.join('\n')}`);
  };
}
