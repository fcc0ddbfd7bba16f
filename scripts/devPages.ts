// Fails when a built app under the given folder still names a development page.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { identityDevScreens } from '../src/identity/screens';
import { stepsDevScreens } from '../src/steps/screens';
import { uiDevScreens } from '../src/ui/screens';
import { walletDevScreens, walletMenuDevScreens, walletStepsDevScreens } from '../src/wallet/screens';
import { portabilityDevScreens } from '../src/portability/screens';
import { salesDevScreens } from '../src/sales/screens';

const folder = process.argv[2] ?? 'dist';
/**
 * The names come from the screen maps themselves, so a development page added to one of these maps
 * is looked for without a change here.
 */
const names = [
  ...Object.keys(uiDevScreens),
  ...Object.keys(walletDevScreens),
  ...Object.keys(walletMenuDevScreens),
  ...Object.keys(walletStepsDevScreens),
  ...Object.keys(stepsDevScreens),
  ...Object.keys(identityDevScreens),
  ...Object.keys(portabilityDevScreens),
  ...Object.keys(salesDevScreens),
];
const found: string[] = [];
// A folder without `assets` makes `readdirSync` throw, so an app that was not built fails instead
// of passing.
for (const file of readdirSync(join(folder, 'assets'))) {
  if (!file.endsWith('.js')) continue;
  const text = readFileSync(join(folder, 'assets', file), 'utf8');
  // The name must fill a whole string literal, in whichever quotes the bundle uses: `'Demo'`
  // counts, `'DemoList'` does not.
  for (const name of names)
    if (text.includes(`\`${name}\``) || text.includes(`'${name}'`) || text.includes(`"${name}"`))
      found.push(`${file}: ${name}`);
}
// All hits are gathered before exiting, so one run shows every file and name to look into.
if (found.length) {
  console.error(`development pages in ${folder}:\n${found.join('\n')}`);
  process.exit(1);
}
console.log(`${folder}: no development page (${names.join(', ')})`);
