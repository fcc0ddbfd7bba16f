import { menuController } from '@ionic/vue';
import { giveBackPage } from '../popups/pageBack';

/** How long a menu operation waits for the screen's side menu, or for its slide to end. */
const MENU_WAIT_MS = 3000;
const MENU_POLL_MS = 50;

/**
 * The side menus in a slide, told by their own events. The kit's own answers (`isAnimating`,
 * `get`) each wait a frame before they answer, for menus it takes to be still loading; on a busy
 * phone those frames came before every open.
 */
const sliding = new Set<Element>();
const watched = new WeakSet<Document>();

/** Follows the slides of the page's side menus; once per page. */
export function watchMenuSlides(doc: Document = document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  const starts = (event: Event) => void sliding.add(event.target as Element);
  const ends = (event: Event) => void sliding.delete(event.target as Element);
  for (const name of ['ionWillOpen', 'ionWillClose']) doc.addEventListener(name, starts, true);
  for (const name of ['ionDidOpen', 'ionDidClose']) doc.addEventListener(name, ends, true);
}

function slides(): boolean {
  watchMenuSlides();
  // A menu taken away mid-slide never ends it.
  for (const menu of sliding) if (!menu.isConnected) sliding.delete(menu);
  return sliding.size > 0;
}

/**
 * The menu the kit's controller takes when none is named: the first one not disabled, in the
 * order they came (each is appended to the app as its screen comes). Undefined until the kit has
 * drawn it: its menu is not ready before.
 */
function pageMenu(doc: Document = document): HTMLIonMenuElement | undefined {
  const menus = Array.from(doc.querySelectorAll('ion-menu'));
  const menu = menus.find((m) => !m.disabled) ?? menus[0];
  return menu?.classList.contains('hydrated') ? menu : undefined;
}

/** Waits, polling, while `busy`, no longer than `MENU_WAIT_MS`; at once when it is not. */
async function whilst(busy: () => boolean): Promise<void> {
  for (let waited = 0; busy() && waited < MENU_WAIT_MS; waited += MENU_POLL_MS)
    await new Promise((done) => setTimeout(done, MENU_POLL_MS));
}

/**
 * The side-menu operations of the UI kit, on the page's one side menu. Closing rather than
 * toggling keeps an entry that runs after the menu has already closed (a plan chosen in a pop-up)
 * from opening it again.
 */
export async function HideMenu(): Promise<void> {
  // A menu still sliding open refuses to close. An entry tapped then would open its screen with
  // the menu still open, and once the menu's screen has gone the screens' container stays marked
  // as under an open menu: no tap reaches a screen again. The close waits for the slide to end.
  await whilst(slides);
  await menuController.close();
}

export async function ToggleMenu(): Promise<void> {
  // A tap right after the screen opens may come before its menu is there, or while a menu still
  // slides, when the kit refuses any toggle: it waits, not lost.
  await whilst(() => !pageMenu() || slides());
  await pageMenu()?.toggle();
}

/**
 * Frees the screens' container after a screen's side menu has gone with its screen. An entry that
 * keeps the menu open, tapped while it still slides in, takes its screen away mid-slide: the kit's
 * own close on removal is refused then, and the container would stay marked as under an open menu,
 * out of reach of taps and of screen readers. A menu still in use (another screen's) keeps it.
 */
export function releaseScreens(doc: Document = document): void {
  const inUse = Array.from(doc.querySelectorAll('ion-menu')).some((menu) =>
    menu.classList.contains('show-menu'),
  );
  if (inUse) return;
  doc.getElementById('ion-view-container-root')?.classList.remove('menu-content-open');
  giveBackPage(doc);
}
