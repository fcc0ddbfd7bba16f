import { ref, type Ref } from 'vue';
import { useBackButton } from '../../platform/backButton';
import { raise, type EventHandler } from '../../platform/events';
import { useNavigation } from '../../platform/navigation';

/**
 * The back action of a layout, bound to the hardware back button while its screen is shown: the
 * screen's `BackTap` handler when it has one, otherwise back to the previous screen. A screen
 * that registers its own scope wins over its layout's.
 */
export function useLayoutBack(handler: () => EventHandler | undefined): () => Promise<void> {
  const navigation = useNavigation();
  async function TriggerBackTap(): Promise<void> {
    const own = handler();
    if (own) await raise(own);
    else await navigation.back();
  }
  useBackButton(TriggerBackTap);
  return TriggerBackTap;
}

/** Scroll distance before the header hides, so a small jitter does not flicker it. */
const HIDE_AFTER_PX = 56;

/** The UI kit's hide-header-on-scroll: hidden while scrolling down, shown again on the way up. */
export function useHideHeaderOnScroll(enabled: () => boolean): {
  headerHidden: Ref<boolean>;
  onScroll: (event: CustomEvent<{ scrollTop: number; deltaY: number }>) => void;
} {
  const headerHidden = ref(false);
  function onScroll(event: CustomEvent<{ scrollTop: number; deltaY: number }>): void {
    if (!enabled()) {
      headerHidden.value = false;
      return;
    }
    const { scrollTop, deltaY } = event.detail;
    if (deltaY > 0 && scrollTop > HIDE_AFTER_PX) headerHidden.value = true;
    else if (deltaY < 0) headerHidden.value = false;
  }
  return { headerHidden, onScroll };
}
