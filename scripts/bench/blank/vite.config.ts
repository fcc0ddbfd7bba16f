import { defineConfig } from 'vite';

// The blank app sits under the same base as the app, so both are served alike.
export default defineConfig({
  root: 'scripts/bench/blank',
  base: '/Korvath/',
  build: {
    target: 'es2022',
    outDir: '../../../.cache/bench-blank',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
});
