import { onMounted } from 'vue';
import { useNavigation } from './navigation';
import { signInScreen } from './routes';
import { useServices } from './services/context';

/**
 * True when a seller is signed in. Without a session the screen shows nothing, so none of its
 * blocks calls the server, and the sign-in screen opens.
 */
export function useSignedInOnly(): boolean {
  const services = useServices();
  const navigation = useNavigation();
  const signedIn = services.session.token !== null;
  if (!signedIn) onMounted(() => navigation.navigate(signInScreen()));
  return signedIn;
}
