import { createApp } from 'vue';
import { IonicVue, toastController } from '@ionic/vue';
import { createWebHistory } from 'vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import App from './App.vue';
import type { BlockBindings } from './platform/blocks';
import { createScreenRouter, type ScreenBindings } from './platform/navigation';
import { APP_BASE } from './platform/routes';
import { createScreenRuntime } from './platform/runtime';
import {
  KeyValueClientVariables,
  MemoryKeyValue,
  RecordingServerLog,
  RecordingTrace,
  StoredSession,
} from './platform/services/memory';
import type { Clock, Services, ToastLevel, Transport } from './platform/services/types';
import Default from './shell/Default.vue';

/** The components the areas export, bound to their catalogue names. */
const screenBindings: ScreenBindings = {
  WidgetGallery: () => import('./ui/gallery/WidgetGallery.vue'),
};

/** The blocks placed by name, bound once their areas build them. */
const blockBindings: BlockBindings = {};

const toastColours: Record<ToastLevel, string> = { Info: 'primary', Warning: 'warning', Error: 'danger' };

/**
 * A stop-gap services object from what exists today; the app's real services replace this one
 * function when they are assembled.
 */
function createAppRuntime(): Services {
  const clock: Clock = {
    now: () => Date.now(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (handle) => window.clearTimeout(handle),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (handle) => window.clearInterval(handle),
    sleep: (ms) => new Promise((done) => window.setTimeout(done, ms)),
  };
  const transport: Transport = {
    async send(request) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (request.session) headers.Authorization = `Bearer ${request.session}`;
      const answer = await fetch(new URL(request.path, window.location.origin + '/'), {
        method: 'POST',
        headers,
        body: request.body,
        signal: request.signal,
      });
      return { status: answer.status, body: await answer.text() };
    },
  };
  const keyValue = new MemoryKeyValue();
  const secureStorage = new MemoryKeyValue();
  return {
    clock,
    transport,
    serverUrl: `${window.location.origin}/`,
    session: new StoredSession(secureStorage),
    toasts: {
      show(level, message) {
        void toastController
          .create({ message, duration: 3000, position: 'bottom', color: toastColours[level] })
          .then((toast) => toast.present());
      },
    },
    trace: new RecordingTrace(clock),
    serverLog: new RecordingServerLog(),
    keyValue,
    secureStorage,
    clientVariables: new KeyValueClientVariables(keyValue),
  };
}

const services = createAppRuntime();
const router = createScreenRouter({
  history: createWebHistory(APP_BASE),
  bindings: screenBindings,
  defaultScreen: Default,
});
const runtime = createScreenRuntime({
  services,
  router,
  blocks: blockBindings,
  listenRejections: true,
  // A programming error shows the system text to the seller; the developer needs the stack.
  onProgrammingError: import.meta.env.DEV ? (error) => console.error(error) : undefined,
});

// The back-button scopes are the only handler of the hardware back button.
const app = createApp(App).use(IonicVue, { hardwareBackButton: false }).use(router).use(runtime.plugin);
void router.isReady().then(() => app.mount('#app'));
