import type { Directive } from 'vue';

/** The size, in the screen's own pixels, at which a picture of `natural` size fills its box. */
export function screenSize(
  natural: { width: number; height: number },
  box: { width: number; height: number },
  fit: string,
  pixelRatio: number,
): { width: number; height: number } {
  const scaleX = box.width / natural.width;
  const scaleY = box.height / natural.height;
  const scale = fit === 'cover' ? Math.max(scaleX, scaleY) : fit === 'contain' ? Math.min(scaleX, scaleY) : 0;
  if (!(scale > 0))
    return { width: Math.round(box.width * pixelRatio), height: Math.round(box.height * pixelRatio) };
  return {
    width: Math.round(natural.width * scale * pixelRatio),
    height: Math.round(natural.height * scale * pixelRatio),
  };
}

/**
 * Redraws a small picture at the size its box takes on the screen, in the screen's own pixels, in steps of
 * at most two with smoothing: the browser's single stretch of a 64 px photo to a 300-pixel circle on a
 * phone's screen shows its pixels as blocks. Larger pictures and pictures that fill their box already are
 * left as they are. Null when there is nothing to redraw.
 */
export async function redrawForScreen(
  img: HTMLImageElement,
  pixelRatio = devicePixelRatio,
): Promise<string | null> {
  await img.decode();
  const natural = { width: img.naturalWidth, height: img.naturalHeight };
  if (natural.width === 0) return null;
  const box = await shown(img);
  const target = screenSize(natural, box, getComputedStyle(img).objectFit, pixelRatio);
  if (target.width <= natural.width * 1.25) return null;
  let source: CanvasImageSource = img;
  let { width, height } = natural;
  while (width < target.width) {
    const next = { width: Math.min(width * 2, target.width), height: Math.min(height * 2, target.height) };
    const canvas = document.createElement('canvas');
    canvas.width = next.width;
    canvas.height = next.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(source, 0, 0, next.width, next.height);
    source = canvas;
    ({ width, height } = next);
  }
  return (source as HTMLCanvasElement).toDataURL('image/png');
}

/** The box of an element once it is shown (a closed side panel shows nothing of its pictures). */
function shown(el: Element): Promise<DOMRect> {
  return new Promise((resolve) => {
    const now = el.getBoundingClientRect();
    if (now.width > 0 && now.height > 0) return resolve(now);
    const watch = new ResizeObserver(() => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      watch.disconnect();
      resolve(box);
    });
    watch.observe(el);
  });
}

const DRAWN = 'drawnFrom';

/**
 * `v-screen-picture="source"` on an <img> whose source is a picture from the service: once it has loaded,
 * it is replaced by the same picture drawn at the screen's pixel density (see redrawForScreen). The
 * directive's value is the original source, so a new picture is redrawn and the built-in one (null) is not.
 */
export const vScreenPicture: Directive<HTMLImageElement, string | null | undefined> = {
  mounted: (img, { value }) => redraw(img, value),
  updated: (img, { value }) => redraw(img, value),
};

function redraw(img: HTMLImageElement, source: string | null | undefined): void {
  if (!source || img.dataset[DRAWN] === source) return;
  img.dataset[DRAWN] = source;
  void redrawForScreen(img)
    .then((drawn) => {
      // A newer picture may have come meanwhile; only the last one is drawn.
      if (drawn && img.dataset[DRAWN] === source) img.src = drawn;
    })
    .catch(() => undefined);
}
