import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createWebHistory } from 'vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
// Ionic's other utility sheets (flex, display, text case) style classes the app never uses.
import '@ionic/vue/css/text-alignment.css';
import App from './App.vue';
// Without a session the first screen is Login: it comes in the first chunk, so the start waits
// for no other chunk before it shows.
import Login from './shell/login/Login.vue';
import { firstScreens, rootScreen, signInScreen } from './shell/login/first';
import { registerAreas, type AppWiring } from './platform/areas';
import type { BlockBindings } from './platform/blocks';
import { addRemainingScreens, createScreenRouter } from './platform/navigation';
import { APP_BASE, registeredScreens, registerScreens, registerSignInScreen } from './platform/routes';
import { createScreenRuntime } from './platform/runtime';
import { afterFirstInput, whenIdle } from './platform/idle';
import { HttpServerLog } from './platform/serverLogHttp';
import { SystemClock } from './platform/services/capacitor';
import { createAppServices } from './platform/services';
import type { StoreDriver } from './platform/store/driver';
import type { AnyTableDef } from './platform/store/table';
import { openStoreLater } from './platform/store/later';
import { openWebDriver } from './platform/store/webDriver';
import { showStartupError } from './platform/screens/startupError';
import { createHttpTransport } from './platform/transport/http';
import { guardEndedSessionHistory, startRoute } from './shell/login/startRoute';
import { installTestHandle } from './platform/testHandle';
import { NotificationLaterActionsKey } from './shell/notifications/laterActions';
import { notificationLaterActions } from './laterActions';

const root = document.getElementById('app')!;

async function start(): Promise<void> {
  const serverUrl = `${window.location.origin}/`;
  const transport = createHttpTransport(serverUrl);
  const warnings: string[] = [];
  // The sign-in screen shows before the areas are registered; every other screen, block and table
  // comes with them, after the first screen or with the first address or navigation that needs one.
  registerScreens(firstScreens);
  registerSignInScreen(signInScreen);
  const blocks: Record<string, BlockBindings[keyof BlockBindings]> = {};
  let knowTables: (tables: readonly AnyTableDef[]) => void = () => undefined;
  const tables = new Promise<readonly AnyTableDef[]>((resolve) => (knowTables = resolve));
  let wiring: Promise<AppWiring> | undefined;
  const registerRest = () =>
    (wiring ??= import('./areas').then(
      ({ areas }) => {
        const registered = registerAreas(areas);
        Object.assign(blocks, registered.blocks);
        knowTables(registered.tables);
        return registered;
      },
      (failure: unknown) => {
        wiring = undefined;
        throw failure;
      },
    ));
  // The store's worker and wasm load once the first screen is up; reads made before then wait.
  let openDriver: () => void = () => undefined;
  const driver = new Promise<StoreDriver>((resolve, reject) => {
    openDriver = () => openWebDriver((text) => warnings.push(text)).then(resolve, reject);
  });
  const { store, ready } = openStoreLater(driver, tables);
  const services = await createAppServices({
    transport,
    serverUrl,
    serverLog: new HttpServerLog({ transport, clock: new SystemClock() }),
    store,
    traceToConsole: import.meta.env.DEV,
  });
  // The kept session is read while the router is made; the first route needs it.
  const restored = services.session.restore();
  // The browser tests press the phone's own buttons through it; the production build has none.
  if (import.meta.env.MODE !== 'production') installTestHandle(services);

  const router = createScreenRouter({
    history: createWebHistory(APP_BASE),
    catalogue: firstScreens,
    bindings: { [signInScreen]: Login },
    defaultScreen: rootScreen,
    rest: async () => {
      const { screens } = await registerRest();
      return { catalogue: registeredScreens(), bindings: screens };
    },
  });
  router.beforeEach(startRoute(services.session));
  guardEndedSessionHistory(router, services.session);
  const runtime = createScreenRuntime({
    services,
    router,
    blocks: blocks as BlockBindings,
    listenRejections: true,
    // A programming error shows the system text to the seller; the developer needs the stack.
    onProgrammingError: import.meta.env.DEV ? (error) => console.error(error) : undefined,
  });

  await restored;
  // A kept session starts on the homes, which need every area.
  if (services.session.token !== null) await addRemainingScreens(router);
  // The back-button scopes are the only handler of the hardware back button.
  const app = createApp(App).use(IonicVue, { hardwareBackButton: false }).use(router).use(runtime.plugin);
  // The module actions later areas give the notification centres.
  app.provide(NotificationLaterActionsKey, notificationLaterActions(services));
  await router.isReady();
  app.mount('#app');
  const followUp = () => {
    // Nothing waits on it: an address or navigation that needs the rest tries again.
    addRemainingScreens(router).catch((failure: unknown) => console.error(failure));
    openDriver();
    // The ready handler's checks follow the first screen; a session they end leaves it for Login.
    // Their code, and the store queries it makes, load after that screen rather than before it.
    void import('./shell/startup/appEvents').then(({ installAppEvents }) =>
      installAppEvents(services, {
        routing: runtime.routing,
        toLogin: async () => {
          if (router.currentRoute.value.name !== signInScreen) await runtime.navigator.navigate(signInScreen);
        },
        reloadAtLogin: () => window.location.assign(router.resolve({ name: signInScreen }).href),
      }),
    );
  };
  if (router.currentRoute.value.name === signInScreen) {
    // The sign-in screen needs neither the store nor the ready handler: they start at the seller's
    // first touch, while he types, so the sign-in writes at once; or with a screen the sign-in
    // screen opens by itself (maintenance), which may read the store. Started any earlier, they
    // would land on the screen's first frames and its first tap.
    const { start } = afterFirstInput(followUp);
    const stop = router.afterEach(() => {
      stop();
      start();
    });
  } else whenIdle(followUp);
  ready.then(
    () => {
      for (const text of warnings) services.toasts.show('Warning', text);
    },
    (failure: unknown) => {
      console.error(failure);
      showStartupError(root);
    },
  );
}

start().catch((failure: unknown) => {
  console.error(failure);
  showStartupError(root);
});
