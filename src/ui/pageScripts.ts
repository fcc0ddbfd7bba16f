/**
 * What screens load besides their own code: the back button that closes the app, the Enter key
 * that presses the screen's action buttons, and the overlay panels shown and hidden by position.
 */
import { getCurrentInstance, onMounted, ref, type Ref } from 'vue';
import { useBackButton } from '../platform/backButton';
import { useServices } from '../platform/services/context';

/** The Login screen and the homes: the hardware back button closes the app while they are shown. */
export function useBackOnExit(): void {
  const services = useServices();
  useBackButton(() => services.app.exit());
}

/** Buttons take part in the Enter key by carrying this anywhere in their id. */
export const ACTION_BUTTON_MARK = 'btnAction';

const withActionButton = new WeakSet<Document>();

// The app's buttons are Ionic's: the id sits on the ion-button, whose own button is in its shadow.
const ACTION_BUTTONS = ['button', 'ion-button']
  .map((tag) => `${tag}[id*="${ACTION_BUTTON_MARK}"]`)
  .join(', ');

// A disabled ion-button still hears a scripted click; the seller could not press it.
const isDisabled = (button: HTMLElement) =>
  (button as HTMLButtonElement).disabled === true || button.hasAttribute('disabled');

/**
 * From now on Enter anywhere on the page clicks every action button, in page order, instead of its
 * default action. Once per page and never removed: loading it again adds nothing.
 */
export function installActionButton(doc: Document): void {
  if (withActionButton.has(doc)) return;
  withActionButton.add(doc);
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.keyCode !== 13) return;
    event.preventDefault();
    const buttons = doc.querySelectorAll<HTMLElement>(ACTION_BUTTONS);
    for (const button of Array.from(buttons)) if (!isDisabled(button)) button.click();
  });
}

/** Loads the Enter-key handler when the calling screen is shown. */
export function useActionButton(): void {
  if (!getCurrentInstance()) throw new Error('useActionButton must be called in setup');
  onMounted(() => installActionButton(document));
}

export interface PopUpActions {
  /** Shown flags of the screen's first and second overlay and of its options overlay. */
  readonly popUps: readonly [Ref<boolean>, Ref<boolean>];
  readonly options: Ref<boolean>;
  ShowPopup(): void;
  HidePopup(): void;
  ShowPopup2(): void;
  HidePopup2(): void;
  ShowPopupOptions(): void;
  HidePopupOptions(): void;
}

/** The overlays of a screen as flags its template binds, hidden until a control shows one. */
export function usePopUpActions(): PopUpActions {
  const first = ref(false);
  const second = ref(false);
  const options = ref(false);
  return {
    popUps: [first, second],
    options,
    ShowPopup: () => void (first.value = true),
    HidePopup: () => void (first.value = false),
    ShowPopup2: () => void (second.value = true),
    HidePopup2: () => void (second.value = false),
    ShowPopupOptions: () => void (options.value = true),
    HidePopupOptions: () => void (options.value = false),
  };
}
