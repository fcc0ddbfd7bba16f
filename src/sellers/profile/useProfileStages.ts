/**
 * The stage machine of both profile screens: which block is shown and the `PinId` of the last
 * phone token. Both start afresh each time the screen opens; each stage's block is created anew
 * when it is shown (its `key` changes), so the view loads again and a token check starts a new
 * countdown.
 */
import { ref } from 'vue';
import { useNavigation } from '../../platform/navigation';
import { STAGES } from './rules';

export function useProfileStages() {
  const navigation = useNavigation();
  const IndexScreen = ref<number>(STAGES.view);
  const TokenPin = ref('');
  /** Changes with every stage shown, so a block shown again is a new one. */
  const shownCount = ref(0);

  function show(index: number): void {
    IndexScreen.value = index;
    shownCount.value++;
  }

  return {
    IndexScreen,
    TokenPin,
    shownCount,
    GoIndex: (Index: number) => show(Index),
    GoValidatePhone(PinId: string): void {
      TokenPin.value = PinId;
      show(STAGES.tokenCheck);
    },
    /** Back to the profile view: the token check, the edit's leave and the device's back. */
    GoToProfile: () => show(STAGES.view),
    /** The seller deactivated the account and is being signed out. */
    LogOut: () => navigation.navigate('Login'),
  };
}
