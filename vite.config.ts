import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { preloadFirstScreen } from './scripts/preloadFirstScreen';

// Ionic's web components are registered by @ionic/vue itself.
export default defineConfig({
  base: '/Korvath/',
  plugins: [
    vue(),
    // A seller without a session lands on Login. It and the web key-value store the session is
    // restored from are in the entry chunk today; should they leave it, they load beside it.
    preloadFirstScreen(['src/shell/login/Login.vue', '@capacitor/preferences/dist/esm/web.js']),
  ],
  build: {
    target: 'es2022',
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: {
        // @ionic/vue imports every Ionic component; each component module only defines its element
        // when called, so those the app never uses are left out of the bundle.
        moduleSideEffects: (id: string) =>
          !/\/node_modules\/@ionic\/core\/components\/(?!index\.js)/.test(id),
      },
    },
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
