export interface Photo {
  src: string;
  width: number;
  height: number;
  alt?: string;
}

/** What assistive technology calls the viewer and its buttons. */
export interface PhotoViewerNames {
  viewer: string;
  close: string;
  zoom: string;
  previous: string;
  next: string;
}

/** Opens pictures full size, starting at one of them; moving, zooming and closing are the viewer's own. */
export interface PhotoViewer {
  open(photos: readonly Photo[], index: number, names?: PhotoViewerNames): Promise<void>;
}
