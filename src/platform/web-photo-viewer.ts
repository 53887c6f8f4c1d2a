import { textPieces } from './text-pieces';
import type { Photo, PhotoViewer } from './photo-viewer';

/** What PhotoSwipe is given per entry: a picture of known size, or a note naming what cannot be shown. */
type Slide = { type: 'image'; src: string; width: number; height: number; alt: string } | { type: 'note' };

export type MeasureImage = (src: string) => Promise<{ width: number; height: number } | null>;

/** The picture's natural size once it has loaded; null when it does not load or has no size. */
const measureInPage: MeasureImage = (src) =>
  new Promise((resolve) => {
    const image = new Image();
    image.onload = () =>
      resolve(image.naturalWidth > 0 ? { width: image.naturalWidth, height: image.naturalHeight } : null);
    image.onerror = () => resolve(null);
    image.src = src;
  });

async function slideOf(photo: Photo, measure: MeasureImage): Promise<Slide> {
  const { src } = photo;
  if (!src) return { type: 'note' };
  const size =
    photo.width !== undefined && photo.height !== undefined
      ? { width: photo.width, height: photo.height }
      : await measure(src);
  return size ? { type: 'image', src, ...size, alt: photo.alt ?? '' } : { type: 'note' };
}

/**
 * PhotoSwipe, loaded the first time a picture opens full size. Captions and notes are texts written with
 * textContent only: a file name from a reply is never read as markup.
 */
export function createWebPhotoViewer(measure: MeasureImage = measureInPage): PhotoViewer {
  return {
    async open(photos, index, options = {}) {
      if (photos.length === 0) return;
      const [{ default: PhotoSwipe }, slides] = await Promise.all([
        import('photoswipe'),
        Promise.all(photos.map((photo) => slideOf(photo, measure))),
        import('photoswipe/style.css'),
        import('./web-photo-viewer.css'),
      ]);
      const viewer = new PhotoSwipe({
        dataSource: slides,
        index,
        bgOpacity: options.opaque ? 1 : 0.92,
        showHideAnimationType: 'fade',
        ...(options.counterSeparator !== undefined && { indexIndicatorSep: options.counterSeparator }),
        ...(options.cannotShow !== undefined && { errorMsg: options.cannotShow }),
        ...(options.names && {
          closeTitle: options.names.close,
          zoomTitle: options.names.zoom,
          arrowPrevTitle: options.names.previous,
          arrowNextTitle: options.names.next,
        }),
      });
      viewer.on('contentLoad', (event) => {
        if (event.content.data.type !== 'note') return;
        event.preventDefault();
        const note = document.createElement('div');
        note.className = 'pswp__content photo-viewer-note';
        const name = document.createElement('strong');
        name.replaceChildren(...textPieces(photos[event.content.index]?.caption ?? ''));
        const line = document.createElement('span');
        line.textContent = options.cannotShow ?? '';
        note.append(name, line);
        const { open } = options;
        if (open && photos[event.content.index]?.openable) {
          const button = document.createElement('button');
          button.type = 'button';
          button.className = 'photo-viewer-open';
          button.textContent = open.label;
          const at = event.content.index;
          button.addEventListener('click', () => open.run(at));
          note.append(button);
        }
        event.content.element = note;
      });
      if (photos.some((photo) => photo.caption !== undefined)) {
        viewer.on('uiRegister', () => {
          viewer.ui?.registerElement({
            name: 'caption',
            appendTo: 'root',
            className: 'photo-viewer-caption',
            onInit: (element) => {
              element.dir = 'auto';
              const show = (): void => {
                element.replaceChildren(...textPieces(photos[viewer.currIndex]?.caption ?? ''));
              };
              viewer.on('change', show);
              show();
            },
          });
        });
      }
      viewer.init();
      if (options.names) viewer.element?.setAttribute('aria-label', options.names.viewer);
      // The counter reads "1 Photo Of 3" when the separator is English: its own language and direction.
      const counter = viewer.element?.querySelector<HTMLElement>('.pswp__counter');
      if (counter && options.counterSeparator !== undefined) {
        counter.lang = 'en';
        counter.dir = 'ltr';
      }
    },
  };
}
