import { menuController } from '@ionic/vue';

/** How long a tap waits for the screen's side menu, which loads with the screen's layout. */
const MENU_WAIT_MS = 3000;
const MENU_POLL_MS = 50;

/** The side-menu operations of the UI kit, on the page's one side menu. */
export async function HideMenu(): Promise<void> {
  await menuController.close();
}

export async function ToggleMenu(): Promise<void> {
  // A tap right after the screen opens may come before its menu is there: it waits, not lost.
  for (let waited = 0; !(await menuController.get()) && waited < MENU_WAIT_MS; waited += MENU_POLL_MS)
    await new Promise((done) => setTimeout(done, MENU_POLL_MS));
  await menuController.toggle();
}
