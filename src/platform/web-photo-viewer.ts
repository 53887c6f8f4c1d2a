import type { PhotoViewer } from './photo-viewer';

/** PhotoSwipe, loaded the first time a picture opens full size. */
export function createWebPhotoViewer(): PhotoViewer {
  return {
    async open(photos, index) {
      const [{ default: PhotoSwipe }] = await Promise.all([
        import('photoswipe'),
        import('photoswipe/style.css'),
      ]);
      const viewer = new PhotoSwipe({
        dataSource: photos.map((p) => ({ src: p.src, width: p.width, height: p.height, alt: p.alt ?? '' })),
        index,
        bgOpacity: 0.92,
        showHideAnimationType: 'fade',
      });
      viewer.init();
    },
  };
}
