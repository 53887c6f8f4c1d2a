import { menuController } from '@ionic/vue';

const OVERLAYS = 'ion-alert, ion-popover, ion-modal, ion-loading, ion-picker, ion-action-sheet, ion-toast';

const SETTLE_MS = 50;
const SETTLE_TRIES = 20;

type OverlayElement = HTMLElement & { dismiss?: () => Promise<boolean> };

/** Closes the topmost open dialog, pop-over, picker or pop-up, else an open side panel; false when none was open. */
export async function closeTopOverlay(): Promise<boolean> {
  // A full-size picture viewer sits above everything else and closes on Escape, as its own close button does.
  const viewer = document.querySelector<HTMLElement>('.pswp');
  if (viewer) {
    viewer.querySelector<HTMLButtonElement>('.pswp__button--close')?.click();
    return true;
  }
  const open = Array.from(document.querySelectorAll<OverlayElement>(OVERLAYS)).filter(
    (el) => !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function',
  );
  const top = open.at(-1);
  if (top?.dismiss) {
    // An overlay still playing its opening animation refuses to close; it is asked again until it does.
    const gone = (): boolean => !top.isConnected || top.classList.contains('overlay-hidden');
    for (let i = 0; i < SETTLE_TRIES && !(await top.dismiss()) && !gone(); i++) {
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    }
    return true;
  }
  if (await menuController.isOpen()) {
    await menuController.close();
    return true;
  }
  return false;
}
