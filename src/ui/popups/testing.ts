import { flushPromises } from '@vue/test-utils';

/** Lets Ionic present or dismiss a modal before the test looks. */
export async function settle(): Promise<void> {
  // Presenting takes Ionic a few turns of the event loop.
  for (let turn = 0; turn < 6; turn++) {
    await flushPromises();
    await new Promise((done) => setTimeout(done, 0));
  }
}

/** The content of the modal being shown, or null when none is. */
export function shownModal(): HTMLElement | null {
  return document.querySelector<HTMLElement>('ion-modal.show-modal:not(.overlay-hidden)');
}

/** The buttons of the shown modal with the given label. */
export function modalButton(label: string): HTMLElement {
  const modal = shownModal();
  if (!modal) throw new Error('no pop-up is shown');
  const button = [...modal.querySelectorAll<HTMLElement>('ion-button')].find(
    (b) => b.textContent?.trim() === label,
  );
  if (!button) throw new Error(`no button "${label}" in the pop-up`);
  return button;
}

export async function tap(label: string): Promise<void> {
  modalButton(label).click();
  await settle();
}

/** Tries to dismiss the shown modal as a backdrop tap, swipe or back button would. */
export async function tryDismiss(): Promise<void> {
  const modal = shownModal() as
    (HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }) | null;
  await modal?.dismiss(undefined, 'backdrop');
  await settle();
}
