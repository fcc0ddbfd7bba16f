/*
 * Gathers the shell's screens, blocks and their loaders into one `Area` value. Every component
 * sits behind a function that imports it, so importing the area loads no component, and its code
 * is fetched when the loader is called. The sign-in and root screens come from `./login/first`,
 * which can be imported without the rest of this table.
 */
import type { Area } from '../platform/areas';
import { rootScreen, signInScreen } from './login/first';
import { shellBlocks, shellScreens } from './screens';

/**
 * Three screens share this module: each of their loaders awaits the import and picks its own
 * export. Repeated calls are cheap, because a module already imported is not evaluated again.
 */
const fingerprintScreens = () => import('./login/fingerprintScreens');

/** Start-up, sign-in, the homes and the notification centres. */
export const shell: Area = {
  name: 'shell',
  screens: shellScreens,
  signInScreen,
  defaultScreen: rootScreen,
  screenComponents: {
    Login: () => import('./login/Login.vue'),
    Splash: () => import('./login/Splash.vue'),
    Maintenance: () => import('./login/Maintenance.vue'),
    InvalidPermissions: () => import('./login/InvalidPermissions.vue'),
    FourFinger: async () => (await fingerprintScreens()).FourFinger,
    LoginConHuella: async () => (await fingerprintScreens()).LoginConHuella,
    FourFinger2: async () => (await fingerprintScreens()).FourFinger2,
    PrincipalNewScreen: () => import('./home/PrincipalNewScreen.vue'),
    PrincipalNewScreenE1: () => import('./home/PrincipalNewScreenE1.vue'),
    NewPrincipalScreenE2: () => import('./home/NewPrincipalScreenE2.vue'),
    PrincipalNewScreenE2: () => import('./home/PrincipalNewScreenE2.vue'),
    VirtualDocument: () => import('./home/VirtualDocument.vue'),
    NotificationsScreen: () => import('./notifications/NotificationsScreen.vue'),
    NotificationsE2: () => import('./notifications/NotificationsE2.vue'),
    Foreign: () => import('./notifications/Foreign.vue'),
    ForeignE2: () => import('./notifications/ForeignE2.vue'),
    NewNotificationVelorPay: () => import('./notifications/NewNotificationVelorPay.vue'),
  },
  blocks: shellBlocks,
  blockComponents: {
    BottomBarBlock: () => import('./home/BottomBarBlock.vue'),
    // One bar, placed under both of its names.
    BottomHomeMenuNewScreen: () => import('./home/BottomBarBlock.vue'),
  },
};
