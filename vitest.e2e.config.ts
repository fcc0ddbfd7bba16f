import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { RetriedRoads } from './scripts/retriedRoads.ts';

// Each file drives its own Chromium against its own stand-in; half the cores leaves room for the
// browsers' own processes, so a busy machine slows the roads down without starving them.
const workers = Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

// Browser roads: the stand-in serves the built app; Playwright drives Debian's Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    // A road that met a race of the loaded machine once is walked again on a fresh phone; a fault
    // of the app fails it twice. The run ends by naming every road that needed its second walk.
    retry: 1,
    reporters: ['default', new RetriedRoads()],
    hookTimeout: 120000,
    // A poll waits for what the seller would wait for, as long as the page's own waits do: the
    // runner's one second is shorter than a loaded machine may take to answer a call.
    expect: { poll: { timeout: 30000 } },
    pool: 'forks',
    maxWorkers: workers,
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/setup.ts'],
  },
});
