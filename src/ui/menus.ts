import { menuController } from '@ionic/vue';
import { settle } from './settle';

export { ACCOUNT_MENU, NAVIGATION_MENU } from './panels';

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

let drawPanels: () => Promise<void> = () => Promise.resolve();

/**
 * The shell draws its side panels after its first screen. `draw` draws them at once, if they are not drawn yet,
 * and resolves when they are in the page: a panel opener pressed before then has its panel drawn and opened.
 */
export function panelsDrawnBy(draw: () => Promise<void>): void {
  drawPanels = draw;
}

/** Opens or closes the panel; a panel whose code cannot be loaded stays closed. */
export function togglePanel(menu: string): void {
  drawPanels().then(
    () => menuController.toggle(menu),
    () => undefined,
  );
}
