/**
 * What the app needs of the shell before its areas are registered: the sign-in screen, which
 * shows without them, and the root screen. The shell's area gives the same.
 */
import type { LazyComponent } from '../../platform/areas';
import { shellScreens } from '../screens';

export const signInScreen = 'Login' as const;
export const firstScreens = { [signInScreen]: shellScreens[signInScreen] };
export const rootScreen: LazyComponent = () => import('./StartRouter.vue');
