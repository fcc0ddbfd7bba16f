import { existsSync } from 'node:fs';

// Each file starts its own stand-in on the test build (it has the development pages); a missing
// build is told once here instead of by every file.
export default function setup(): void {
  if (!existsSync('dist-test/index.html')) throw new Error('dist-test/ is missing: run the test build first');
}
