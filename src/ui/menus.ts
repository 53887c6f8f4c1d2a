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

let opener: HTMLElement | null = null;
let giveFocusBack: (() => void) | null = null;

/**
 * A panel closed without a choice (Escape, the backdrop) leaves the focus nowhere: it goes back to the
 * control that opened the panel. A choice that opens a page moves it there itself.
 */
function followPanelCloses(): void {
  if (giveFocusBack) return;
  giveFocusBack = () => {
    const active = document.activeElement;
    const lost = !active || active === document.body || active.closest('ion-menu') !== null;
    if (lost && opener?.isConnected) opener.focus();
  };
  document.addEventListener('ionDidClose', giveFocusBack, { capture: true });
}

/** Opens or closes the panel; a panel whose code cannot be loaded stays closed. */
export function togglePanel(menu: string): void {
  const active = document.activeElement;
  opener = active instanceof HTMLElement && active !== document.body ? active : null;
  followPanelCloses();
  drawPanels().then(
    () => menuController.toggle(menu),
    () => undefined,
  );
}
