import { menuController } from '@ionic/vue';
import { settle } from './settle';

const OVERLAYS = 'ion-alert, ion-popover, ion-modal, ion-loading, ion-picker, ion-action-sheet, ion-toast';

type OverlayElement = HTMLElement & {
  dismiss?: () => Promise<boolean>;
  /** Set on an overlay made by a controller: it stands in the page from its creation to its dismissal. */
  hasController?: boolean;
  /** An inline overlay is asked open through this property, before it starts to show. */
  isOpen?: boolean;
};

type Stage = 'mounting' | 'shown' | 'closed';
/** The last step of each inline overlay's life: an overlay asked open that has not closed since is open. */
const stages = new WeakMap<EventTarget, Stage>();
if (typeof document !== 'undefined') {
  const follow = (event: string, stage: Stage): void =>
    document.addEventListener(event, (e) => e.target && stages.set(e.target, stage), { capture: true });
  follow('ionMount', 'mounting');
  follow('willPresent', 'shown');
  follow('didDismiss', 'closed');
}

/** Asked open and not closed yet, whether it already shows or is still on its way. */
function isOpenOrOpening(el: OverlayElement): boolean {
  if (!el.isConnected || typeof el.dismiss !== 'function') return false;
  if (!el.classList.contains('overlay-hidden') || el.hasController === true) return true;
  // An inline overlay keeps its isOpen after it has closed by itself (a tap beside it) until its page resets it.
  return el.isOpen === true && stages.get(el) !== 'closed';
}

const requests: { cancelled: boolean }[] = [];

/**
 * Makes an overlay through its controller. A back that comes while it is being made cancels it: the overlay
 * never shows and null comes back.
 */
export async function createOverlay<T extends HTMLElement>(create: () => Promise<T>): Promise<T | null> {
  const request = { cancelled: false };
  requests.push(request);
  let made: T;
  try {
    made = await create();
  } finally {
    requests.splice(requests.indexOf(request), 1);
  }
  if (!request.cancelled) return made;
  made.remove();
  return null;
}

/**
 * Closes the topmost dialog, pop-over, picker or pop-up, even one still opening, else an open side panel;
 * false when none was open.
 */
export async function closeTopOverlay(): Promise<boolean> {
  // A full-size picture viewer sits above everything else and closes on Escape, as its own close button does.
  const viewer = document.querySelector<HTMLElement>('.pswp');
  if (viewer) {
    viewer.querySelector<HTMLButtonElement>('.pswp__button--close')?.click();
    return true;
  }
  const requested = requests.pop();
  if (requested) {
    requested.cancelled = true;
    return true;
  }
  const top = Array.from(document.querySelectorAll<OverlayElement>(OVERLAYS)).filter(isOpenOrOpening).at(-1);
  if (top?.dismiss) {
    // An overlay still opening refuses to close, or closes once it has opened; it is asked until it has gone.
    const dismiss = top.dismiss.bind(top);
    await settle(dismiss, () => !isOpenOrOpening(top));
    return true;
  }
  if (await menuController.isOpen()) {
    await menuController.close();
    return true;
  }
  return false;
}
