/** The wallet menus' hardware back button. */
import { onMounted } from 'vue';
import { IsOnline } from '../../core/environment';
import { useBackButton } from '../../platform/backButton';
import { useServices } from '../../platform/services/context';

/**
 * `TriggerBackTap` handles the back button while the menu screen is shown, and its registration
 * ends when the screen is left: kept, it would come back after every later release and pile up
 * with each visit. Outside the development and test hosts the screen first takes the button from
 * the native shell itself.
 */
export function useMenuBackButton(
  TriggerBackTap: () => Promise<void>,
  isOnline: () => boolean = IsOnline,
): void {
  const services = useServices();
  onMounted(() => {
    if (!isOnline()) void services.app.setBackButtonHandling(true).catch(() => undefined);
  });
  useBackButton(TriggerBackTap);
}
