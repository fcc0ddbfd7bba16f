// npm run e2e: the test build, then the browser tests against it.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.ts';

const bin = (name: string) => `node_modules/.bin/${name}`;
const build = spawnSync(
  bin('vite'),
  ['build', '--mode', 'test', '--outDir', 'dist-test', '--logLevel', 'warn'],
  {
    stdio: 'inherit',
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync(bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: ensureChromium() },
});
process.exit(run.status ?? 1);
