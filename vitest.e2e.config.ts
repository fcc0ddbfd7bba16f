import { defineConfig } from 'vitest/config';

// Browser roads: the stand-in serves the built app; Playwright drives Debian's Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    globalSetup: ['e2e/global-setup.ts'],
  },
});
