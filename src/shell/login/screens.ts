/** The sign-in screens, as main.ts binds them to their catalogue names. */
import { defineComponent, h } from 'vue';
import type { ScreenBindings } from '../../platform/navigation';
import FingerprintLogin from './FingerprintLogin.vue';
import type { FingerprintScreen } from './signIn';

/**
 * The component name and the `screen` prop derive from one literal, so 'FourFinger' becomes
 * 'FourFingerScreen'. Props are read inside the render function, which lets a changed
 * DocumentNumber reach FingerprintLogin.
 */
function fingerprintScreen(screen: FingerprintScreen) {
  return defineComponent({
    name: `${screen}Screen`,
    props: { DocumentNumber: { type: String, default: '' } },
    setup: (props) => () => h(FingerprintLogin, { screen, DocumentNumber: props.DocumentNumber }),
  });
}

export const FourFinger = fingerprintScreen('FourFinger');
export const LoginConHuella = fingerprintScreen('LoginConHuella');
export const FourFinger2 = fingerprintScreen('FourFinger2');

/**
 * Login and Splash load through dynamic imports, while the fingerprint wrappers come with this
 * module.
 */
export const loginScreens: ScreenBindings = {
  Login: () => import('./Login.vue'),
  Splash: () => import('./Splash.vue'),
  FourFinger,
  LoginConHuella,
  FourFinger2,
};
