/**
 * What screens load besides their own code: the back button that closes the app, the Enter key
 * that presses the screen's action buttons, and the overlay panels shown and hidden by position.
 */
import { getCurrentInstance, onMounted } from 'vue';
import { useBackButton } from '../platform/backButton';
import { useServices } from '../platform/services/context';
import { ACTION_BUTTON_MARK } from './actionButtons';
import './pageScripts.css';

/** The Login screen and the homes: the hardware back button closes the app while they are shown. */
export function useBackOnExit(): void {
  const services = useServices();
  useBackButton(() => services.app.exit());
}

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
 * default action. Once per page and never removed: loading it again adds nothing. Which buttons
 * carry the mark at the moment of the key is the buttons' own affair (`useActionButtonId`).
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

/** The overlay panels the pop-up functions show and hide, by their place on the page. */
const POP_UP_WRAPPER = 'PopUpWrapper';
const POP_UP_WRAPPER_OPTIONS = 'PopUpWrapperOptions';

export interface PopUpActions {
  ShowPopup(): void;
  HidePopup(): void;
  ShowPopup2(): void;
  HidePopup2(): void;
  ShowPopupOptions(): void;
  HidePopupOptions(): void;
}

declare global {
  // The functions are the page's own: markup and scripts of the screen's blocks call them by name.
  interface Window extends Partial<PopUpActions> {}
}

/** Shows or hides the page's overlay of `className` at `place`; a page without it is left alone. */
function setShown(doc: Document, className: string, place: number, shown: boolean): void {
  const panel = doc.getElementsByClassName(className).item(place) as HTMLElement | null;
  if (panel) panel.style.display = shown ? 'block' : 'none';
}

/** The six pop-up functions of a page, each acting on its overlay. */
function popUpActionsOf(doc: Document): PopUpActions {
  const acting = (className: string, place: number, shown: boolean) => () =>
    setShown(doc, className, place, shown);
  return {
    ShowPopup: acting(POP_UP_WRAPPER, 0, true),
    HidePopup: acting(POP_UP_WRAPPER, 0, false),
    ShowPopup2: acting(POP_UP_WRAPPER, 1, true),
    HidePopup2: acting(POP_UP_WRAPPER, 1, false),
    ShowPopupOptions: acting(POP_UP_WRAPPER_OPTIONS, 0, true),
    HidePopupOptions: acting(POP_UP_WRAPPER_OPTIONS, 0, false),
  };
}

/** Puts the pop-up functions on the page's window; loading them again changes nothing. */
export function installPopUpActions(win: Window): void {
  if (win.ShowPopup) return;
  Object.assign(win, popUpActionsOf(win.document));
}

/** Loads the pop-up functions when the calling screen is shown. */
export function usePopUpActions(): void {
  if (!getCurrentInstance()) throw new Error('usePopUpActions must be called in setup');
  onMounted(() => installPopUpActions(window));
}
