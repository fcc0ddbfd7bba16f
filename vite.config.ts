import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// Ionic's web components are registered by @ionic/vue itself.
export default defineConfig({
  base: '/Korvath/',
  plugins: [vue()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    host: '127.0.0.1',
    allowedHosts: ['localhost', '127.0.0.1'],
    proxy: {
      '/screenservices': 'http://127.0.0.1:8080',
      '/session': 'http://127.0.0.1:8080',
      '/log': 'http://127.0.0.1:8080',
    },
  },
});
