import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';

// The starter sits under the same base as the app, so both are served alike.
export default defineConfig({
  root: 'scripts/bench/starter',
  base: '/Korvath/',
  plugins: [vue()],
  build: {
    target: 'es2022',
    outDir: '../../../.cache/bench-starter',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
});
