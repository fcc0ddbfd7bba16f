/** The three fingerprint sign-in screens: one component, told which screen it is. */
import { defineComponent, h } from 'vue';
import FingerprintLogin from './FingerprintLogin.vue';
import type { FingerprintScreen } from './signIn';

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
