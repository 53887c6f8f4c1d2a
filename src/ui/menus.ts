import { menuController } from '@ionic/vue';

/** Menu ids of the two side panels. */
export const NAVIGATION_MENU = 'navigation';
export const ACCOUNT_MENU = 'account';

const SETTLE_MS = 50;
const SETTLE_TRIES = 20;

/**
 * Closes a panel even while its opening animation still runs (the framework ignores a close then):
 * a quick tap on an entry must not leave the panel open over the new page.
 */
export async function closePanel(menu: string): Promise<void> {
  for (let i = 0; i < SETTLE_TRIES; i++) {
    if (await menuController.close(menu)) return;
    if (!(await menuController.isAnimating()) && !(await menuController.isOpen(menu))) return;
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  }
}

export function togglePanel(menu: string): void {
  void menuController.toggle(menu);
}
