import { menuController } from '@ionic/vue';

/** The side-menu operations of the UI kit, on the page's one side menu. */
export async function HideMenu(): Promise<void> {
  await menuController.close();
}

export async function ToggleMenu(): Promise<void> {
  await menuController.toggle();
}
