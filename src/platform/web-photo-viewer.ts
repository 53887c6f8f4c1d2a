import type { PhotoViewer } from './photo-viewer';

/** PhotoSwipe, loaded the first time a picture opens full size. */
export function createWebPhotoViewer(): PhotoViewer {
  return {
    async open(photos, index, names) {
      const [{ default: PhotoSwipe }] = await Promise.all([
        import('photoswipe'),
        import('photoswipe/style.css'),
      ]);
      const viewer = new PhotoSwipe({
        dataSource: photos.map((p) => ({ src: p.src, width: p.width, height: p.height, alt: p.alt ?? '' })),
        index,
        bgOpacity: 0.92,
        showHideAnimationType: 'fade',
        ...(names && {
          closeTitle: names.close,
          zoomTitle: names.zoom,
          arrowPrevTitle: names.previous,
          arrowNextTitle: names.next,
        }),
      });
      viewer.init();
      if (names) viewer.element?.setAttribute('aria-label', names.viewer);
    },
  };
}
