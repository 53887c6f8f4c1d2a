/**
 * The leave detail's attachments in a dark, stand-alone photo viewer, one page per attachment.
 * Texts from the reply are written with textContent only; a page without a picture says so.
 */
export interface AttachmentViewerPage {
  caption: string;
  /** A data: address of an image we checked; absent for a file that is only named. */
  src?: string;
}

export interface AttachmentViewerTexts {
  /** Between the page number and the total: "1 Photo Of 3". */
  counterSeparator: string;
  cannotShow: string;
  /** What assistive technology calls the viewer and its buttons. */
  names: { viewer: string; close: string; zoom: string; previous: string; next: string };
}

type Slide = { type: 'image'; src: string; width: number; height: number } | { type: 'note' };

function measure(page: AttachmentViewerPage): Promise<Slide> {
  const src = page.src;
  if (!src) return Promise.resolve({ type: 'note' });
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () =>
      resolve(
        image.naturalWidth > 0
          ? { type: 'image', src, width: image.naturalWidth, height: image.naturalHeight }
          : { type: 'note' },
      );
    image.onerror = () => resolve({ type: 'note' });
    image.src = src;
  });
}

export async function openLeaveAttachmentViewer(
  pages: readonly AttachmentViewerPage[],
  texts: AttachmentViewerTexts,
): Promise<void> {
  if (pages.length === 0) return;
  const [{ default: PhotoSwipe }, slides] = await Promise.all([
    import('photoswipe'),
    Promise.all(pages.map(measure)),
    import('photoswipe/style.css'),
    import('./attachment-viewer-view.css'),
  ]);
  const viewer = new PhotoSwipe({
    dataSource: slides,
    index: 0,
    bgOpacity: 1,
    indexIndicatorSep: texts.counterSeparator,
    errorMsg: texts.cannotShow,
    showHideAnimationType: 'fade',
    mainClass: 'leave-attachments',
    closeTitle: texts.names.close,
    zoomTitle: texts.names.zoom,
    arrowPrevTitle: texts.names.previous,
    arrowNextTitle: texts.names.next,
  });
  viewer.on('contentLoad', (event) => {
    if (event.content.data.type !== 'note') return;
    event.preventDefault();
    const note = document.createElement('div');
    note.className = 'pswp__content leave-attachment-note';
    const name = document.createElement('strong');
    name.textContent = pages[event.content.index]?.caption ?? '';
    const line = document.createElement('span');
    line.textContent = texts.cannotShow;
    note.append(name, line);
    event.content.element = note;
  });
  viewer.on('uiRegister', () => {
    viewer.ui?.registerElement({
      name: 'leave-caption',
      appendTo: 'root',
      className: 'leave-attachment-caption',
      onInit: (element) => {
        element.dir = 'auto';
        const show = (): void => {
          element.textContent = pages[viewer.currIndex]?.caption ?? '';
        };
        viewer.on('change', show);
        show();
      },
    });
  });
  viewer.init();
  viewer.element?.setAttribute('aria-label', texts.names.viewer);
  // The counter reads "1 Photo Of 3": English, in its own direction.
  const counter = viewer.element?.querySelector<HTMLElement>('.pswp__counter');
  if (counter) {
    counter.lang = 'en';
    counter.dir = 'ltr';
  }
}
