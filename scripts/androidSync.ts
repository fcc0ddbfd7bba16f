// Fails when a sync of the built app changes the Android project kept in android/, or when the
// project leaves out a Capacitor plugin of package.json.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { androidPlugins, cap, unregistered } from './capacitor.ts';

/** Every file of android/ that git keeps or would keep, with a hash of its content. */
function snapshot(): Map<string, string> {
  const files = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z', 'android'],
    {
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter(Boolean);
  return new Map(
    files.map((file) => [
      file,
      existsSync(file) ? createHash('sha256').update(readFileSync(file)).digest('hex') : 'missing',
    ]),
  );
}

const before = snapshot();
if (cap(['sync', 'android']) !== 0) process.exit(1);
const after = snapshot();
const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
  (f) => before.get(f) !== after.get(f),
);

const missing = unregistered(
  androidPlugins(),
  readFileSync('android/capacitor.settings.gradle', 'utf8'),
  readFileSync('android/app/capacitor.build.gradle', 'utf8'),
);

if (changed.length > 0) console.error(`The sync changed android/: ${changed.join(', ')}`);
if (missing.length > 0) console.error(`Not registered in android/: ${missing.join(', ')}`);
if (changed.length > 0 || missing.length > 0) process.exit(1);
console.log(`android/ unchanged by the sync; ${androidPlugins().length} plugins registered`);
