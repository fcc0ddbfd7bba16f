// Every check: types, lint and both builds side by side, then the unit and component tests and the
// production build's check, then the browser tests, which need the test build.
import { spawn } from 'node:child_process';
import { ensureChromium } from './chromium.ts';

type Step = { name: string; cmd: string; args: string[]; env?: Record<string, string> };

/** Runs one step with its output held, and prints it whole once the step ends. */
function run(step: Step): Promise<boolean> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(step.cmd, step.args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '1', ...step.env },
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('close', (status) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const ok = status === 0;
      process.stdout.write(`\n=== ${step.name} ===\n`);
      process.stdout.write(Buffer.concat(output));
      process.stdout.write(`=== ${step.name}: ${ok ? 'ok' : 'FAILED'} (${seconds} s) ===\n`);
      resolve(ok);
    });
  });
}

const bin = (name: string) => `node_modules/.bin/${name}`;
const chromium = ensureChromium();

const typecheck: Step = { name: 'typecheck', cmd: bin('vue-tsc'), args: ['--noEmit', '-p', 'tsconfig.json'] };
const lint: Step = { name: 'lint', cmd: 'npm', args: ['run', '--silent', 'lint'] };
const unit: Step = { name: 'unit and component tests', cmd: bin('vitest'), args: ['run'] };
const build: Step = { name: 'build', cmd: bin('vite'), args: ['build', '--logLevel', 'warn'] };
const devPages: Step = {
  name: 'production build holds no development page',
  cmd: bin('tsx'),
  args: ['scripts/devPages.ts', 'dist'],
};
const firstChunk: Step = {
  name: "production build's first chunk holds nothing loaded later",
  cmd: bin('tsx'),
  args: ['scripts/firstChunk.ts', 'dist'],
};
// The browser tests run a test build, which has the development pages.
const testBuild: Step = {
  name: 'test build',
  cmd: bin('vite'),
  args: ['build', '--mode', 'test', '--outDir', 'dist-test', '--logLevel', 'warn'],
};
const browser: Step = {
  name: 'browser tests',
  cmd: bin('vitest'),
  args: ['run', '--config', 'vitest.e2e.config.ts'],
  env: { CHROMIUM_PATH: chromium },
};

// Each phase runs its steps side by side; a failed phase stops the run.
const phases: Step[][] = [[typecheck, lint, build, testBuild], [unit, devPages, firstChunk], [browser]];

let passed = 0;
let failed = 0;
for (const phase of phases) {
  const results = await Promise.all(phase.map(run));
  passed += results.filter(Boolean).length;
  failed += results.filter((ok) => !ok).length;
  if (failed > 0) break;
}
console.log(`\nchecks: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
