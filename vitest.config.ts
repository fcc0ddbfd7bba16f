import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    // A poll over real sockets and worker threads may wait past the runner's one second on a
    // loaded machine; half the test's own time is still a failure when nothing comes.
    expect: { poll: { timeout: 10000 } },
    pool: 'forks',
    setupFiles: ['src/testAreas.ts'],
  },
});
