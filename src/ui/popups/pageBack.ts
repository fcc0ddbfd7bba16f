/**
 * Gives the page back to assistive technology once no pop-up holds it. Ionic hides the screens'
 * container while a pop-up is open and shows it again when the last one closes, but two pop-ups
 * closing together each see the other still open, and the container stays hidden.
 */
const HOLDING = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

export function giveBackPage(doc: Document = document): void {
  const held = Array.from(doc.querySelectorAll(HOLDING)).some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  if (!held) doc.getElementById('ion-view-container-root')?.removeAttribute('aria-hidden');
}
