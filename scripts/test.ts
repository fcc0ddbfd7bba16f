// Every check, in order: types, lint, unit and component tests, the production build, browser tests.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.ts';

type Step = { name: string; cmd: string; args: string[]; env?: Record<string, string> };

function run(step: Step): boolean {
  const started = Date.now();
  console.log(`\n=== ${step.name} ===`);
  const result = spawnSync(step.cmd, step.args, { stdio: 'inherit', env: { ...process.env, ...step.env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const ok = result.status === 0;
  console.log(`=== ${step.name}: ${ok ? 'ok' : 'FAILED'} (${seconds} s) ===`);
  return ok;
}

const bin = (name: string) => `node_modules/.bin/${name}`;
const chromium = ensureChromium();

const steps: Step[] = [
  { name: 'typecheck', cmd: bin('vue-tsc'), args: ['--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: 'npm', args: ['run', '--silent', 'lint'] },
  { name: 'unit and component tests', cmd: bin('vitest'), args: ['run'] },
  { name: 'build', cmd: bin('vite'), args: ['build', '--logLevel', 'warn'] },
  {
    name: 'production build holds no development page',
    cmd: bin('tsx'),
    args: ['scripts/devPages.ts', 'dist'],
  },
  // The browser tests run a test build, which has the development pages.
  {
    name: 'test build',
    cmd: bin('vite'),
    args: ['build', '--mode', 'test', '--outDir', 'dist-test', '--logLevel', 'warn'],
  },
  {
    name: 'browser tests',
    cmd: bin('vitest'),
    args: ['run', '--config', 'vitest.e2e.config.ts'],
    env: { CHROMIUM_PATH: chromium },
  },
];

let passed = 0;
let failed = 0;
for (const step of steps) {
  if (run(step)) passed++;
  else {
    failed++;
    break;
  }
}
console.log(`\nchecks: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
