/** The three fingerprint sign-in screens: one component, told which screen it is. */
import { defineComponent, h } from 'vue';
import { screenProps } from '../../platform/navigation';
import { shellScreens } from '../screens';
import FingerprintLogin from './FingerprintLogin.vue';
import type { FingerprintScreen } from './signIn';

function fingerprintScreen(screen: FingerprintScreen) {
  return defineComponent({
    name: `${screen}Screen`,
    // Only LoginConHuella is opened with a document; the other two show an empty one.
    props: screenProps(shellScreens.LoginConHuella),
    setup: (props) => () => h(FingerprintLogin, { screen, DocumentNumber: props.DocumentNumber }),
  });
}

export const FourFinger = fingerprintScreen('FourFinger');
export const LoginConHuella = fingerprintScreen('LoginConHuella');
export const FourFinger2 = fingerprintScreen('FourFinger2');
