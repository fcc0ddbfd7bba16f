/** What every wallet host screen shares: only a signed-in seller sees it, and where each leaves to. */
import { onMounted } from 'vue';
import { useNavigation } from '../../platform/navigation';
import { signInScreen } from '../../platform/routes';
import { useServices } from '../../platform/services/context';

/**
 * True when a seller is signed in. Without a session the screen shows nothing, so none of its
 * steps calls the server, and the sign-in screen opens.
 */
export function useSellerOnly(): boolean {
  const services = useServices();
  const navigation = useNavigation();
  const signedIn = services.session.token !== null;
  if (!signedIn) onMounted(() => navigation.navigate(signInScreen()));
  return signedIn;
}

/** The navigations the hosts run on their steps' events; none of them cancels the operation. */
export function useHostExits() {
  const navigation = useNavigation();
  return {
    /** The seller's profile lacks data the server needs. */
    GoToProfile: () => navigation.navigate('Profile'),
    /** The first generation's wallet menu. */
    GoToBaseReport: () => navigation.navigate('BaseReport'),
    /** The second generation's wallet menu. */
    GoToBalanceE2: () => navigation.navigate('BalanceE2'),
    /** The home router, which opens the home of the seller's generation. */
    GoHome: () => navigation.navigate('PrincipalNewScreen'),
  };
}
