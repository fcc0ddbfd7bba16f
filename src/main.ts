import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createWebHistory } from 'vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import '@ionic/vue/css/text-transformation.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import App from './App.vue';
import { coreTables } from './core/tables';
import type { BlockBindings } from './platform/blocks';
import { createScreenRouter, type ScreenBindings } from './platform/navigation';
import { APP_BASE } from './platform/routes';
import { createScreenRuntime } from './platform/runtime';
import { HttpServerLog } from './platform/serverLogHttp';
import { SystemClock } from './platform/services/capacitor';
import { createAppServices } from './platform/services';
import { openWebStore } from './platform/store';
import { createHttpTransport } from './platform/transport/http';
import { installAppEvents } from './shell/startup/appEvents';
import { loginScreens } from './shell/login/screens';
import StartRouter from './shell/login/StartRouter.vue';
import { headerBlocks } from './ui/header';
import { popUpBlocks } from './ui/popups';
import PopUpAlliance from './ui/popups/alliance/PopUpAlliance.vue';
import HeaderInfo from './ui/widgets/HeaderInfo.vue';
import PopUpRUCsales from './ui/popups/company/PopUpRUCsales.vue';
import RUCSales from './ui/popups/company/RUCSales.vue';
import PopUpPlanPortabilityPre from './ui/popups/plans/PopUpPlanPortabilityPre.vue';
import PopUpPlanPortabilityPreBlock from './ui/popups/plans/PopUpPlanPortabilityPreBlock.vue';
import PopUpSalePrepaid from './ui/popups/plans/PopUpSalePrepaid.vue';
import PopUpSalePrepaidBlock from './ui/popups/plans/PopUpSalePrepaidBlock.vue';

/** The components the areas export, bound to their catalogue names. */
const screenBindings: ScreenBindings = {
  WidgetGallery: () => import('./ui/gallery/WidgetGallery.vue'),
  DevMenus: () => import('./ui/menus/DevMenus.vue'),
  NotificationsScreen: () => import('./shell/notifications/NotificationsScreen.vue'),
  NotificationsE2: () => import('./shell/notifications/NotificationsE2.vue'),
  Foreign: () => import('./shell/notifications/Foreign.vue'),
  ForeignE2: () => import('./shell/notifications/ForeignE2.vue'),
  NewNotificationVelorPay: () => import('./shell/notifications/NewNotificationVelorPay.vue'),
  ...loginScreens,
  PrincipalNewScreen: () => import('./shell/home/PrincipalNewScreen.vue'),
  PrincipalNewScreenE1: () => import('./shell/home/PrincipalNewScreenE1.vue'),
  NewPrincipalScreenE2: () => import('./shell/home/NewPrincipalScreenE2.vue'),
  PrincipalNewScreenE2: () => import('./shell/home/PrincipalNewScreenE2.vue'),
  VirtualDocument: () => import('./shell/home/VirtualDocument.vue'),
};

/** The blocks placed by name, bound once their areas build them. */
const blockBindings: BlockBindings = {
  ...headerBlocks,
  ...popUpBlocks,
  PopUpPlanPortabilityPreBlock,
  PopUpPlanPortabilityPre,
  PopUpSalePrepaidBlock,
  PopUpSalePrepaid,
  PopUpRUCsales,
  RUCSales,
  PopUpAlliance,
  HeaderInfo,
};

/** Every local table the app keeps, in the order the modules register them. */
const appTables = [...coreTables];

async function start(): Promise<void> {
  const serverUrl = `${window.location.origin}/`;
  const transport = createHttpTransport(serverUrl);
  const warnings: string[] = [];
  const store = await openWebStore(appTables, (text) => warnings.push(text));
  const services = createAppServices({
    transport,
    serverUrl,
    serverLog: new HttpServerLog({ transport, clock: new SystemClock() }),
    store,
    traceToConsole: import.meta.env.DEV,
  });
  await services.session.restore();

  const router = createScreenRouter({
    history: createWebHistory(APP_BASE),
    bindings: screenBindings,
    defaultScreen: StartRouter,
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
  await router.isReady();
  // The first screen waits for the ready handler's session check.
  const appEvents = installAppEvents(services, {
    routing: runtime.routing,
    toLogin: () => runtime.navigator.navigate('Login'),
  });
  await appEvents.appReady();
  app.mount('#app');
  for (const text of warnings) services.toasts.show('Warning', text);
}

void start();
