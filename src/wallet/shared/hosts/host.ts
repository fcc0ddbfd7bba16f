/** Where the wallet host screens leave to; only a signed-in seller sees them (`useSignedInOnly`). */
import { useNavigation } from '../../../platform/navigation';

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
