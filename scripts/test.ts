// Every check, each started as soon as what it needs has passed: the browser tests wait only for the
// test build, the production build's checks for that build, the unit tests for the type-check and
// lint, and the rest start at once.
import { spawn } from 'node:child_process';
import { ensureChromium } from './chromium.ts';

type Step = {
  name: string;
  cmd: string;
  args: string[];
  env?: Record<string, string>;
  /** Steps that must pass before this one starts. */
  needs?: Step[];
};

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
const circles: Step = { name: 'no import circle', cmd: bin('tsx'), args: ['scripts/circles.ts'] };
// The unit tests wait for the type-check and lint to end, and leave half the cores to the browser
// tests running beside them, so neither starves the other's time-outs.
const unit: Step = {
  name: 'unit and component tests',
  cmd: bin('vitest'),
  args: ['run', '--maxWorkers=50%'],
  needs: [typecheck, lint],
};
const build: Step = { name: 'build', cmd: bin('vite'), args: ['build', '--logLevel', 'warn'] };
const devPages: Step = {
  name: 'production build holds no development page',
  cmd: bin('tsx'),
  args: ['scripts/devPages.ts', 'dist'],
  needs: [build],
};
const firstChunk: Step = {
  name: "production build's first chunk holds nothing loaded later",
  cmd: bin('tsx'),
  args: ['scripts/firstChunk.ts', 'dist'],
  needs: [build],
};
const androidSync: Step = {
  name: 'a sync leaves android/ unchanged and registers every plugin',
  cmd: bin('tsx'),
  args: ['scripts/androidSync.ts'],
  needs: [build],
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
  needs: [testBuild],
};

// The browser tests are the longest and mostly wait on the page, so they go first and the rest
// share the cores beside them; after a failure nothing new starts.
const steps: Step[] = [
  testBuild,
  browser,
  build,
  devPages,
  firstChunk,
  androidSync,
  typecheck,
  lint,
  circles,
  unit,
];

type Outcome = 'passed' | 'failed' | 'not run';
const outcomes = new Map<Step, Promise<Outcome>>();
let stopped = false;
function outcome(step: Step): Promise<Outcome> {
  let result = outcomes.get(step);
  if (!result) {
    result = Promise.all((step.needs ?? []).map(outcome)).then(async (needed): Promise<Outcome> => {
      if (stopped || needed.some((o) => o !== 'passed')) return 'not run';
      if (await run(step)) return 'passed';
      stopped = true;
      return 'failed';
    });
    outcomes.set(step, result);
  }
  return result;
}

const ended = await Promise.all(steps.map(outcome));
const count = (o: Outcome) => ended.filter((e) => e === o).length;
console.log(`\nchecks: ${count('passed')} passed, ${count('failed')} failed, ${count('not run')} not run`);
process.exit(count('passed') === steps.length ? 0 : 1);
