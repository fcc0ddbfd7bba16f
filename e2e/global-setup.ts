import { existsSync } from 'node:fs';
import { forgetVisits } from './visits';

// Each file starts its own stand-in on the test build (it has the development pages); a missing
// build is told once here instead of by every file. The looks check's list of visits starts empty
// and is printed by the suite's closing lines.
export default function setup(): void {
  if (!existsSync('dist-test/index.html')) throw new Error('dist-test/ is missing: run the test build first');
  forgetVisits();
}
