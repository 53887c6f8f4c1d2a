import { menuController } from '@ionic/vue';
import { settle } from './settle';

/** Menu ids of the two side panels. */
export const NAVIGATION_MENU = 'navigation';
export const ACCOUNT_MENU = 'account';

/**
 * Closes a panel even while its opening animation still runs (the framework ignores a close then):
 * a quick tap on an entry must not leave the panel open over the new page.
 */
export function closePanel(menu: string): Promise<void> {
  return settle(
    () => menuController.close(menu),
    async () => !(await menuController.isAnimating()) && !(await menuController.isOpen(menu)),
  );
}

export function togglePanel(menu: string): void {
  void menuController.toggle(menu);
}
