export interface Photo {
  /** The picture's address; absent for an entry that names a file the viewer cannot show. */
  src?: string;
  /** The picture's size in CSS pixels; measured when the viewer opens if absent. */
  width?: number;
  height?: number;
  alt?: string;
  /** A line shown at the foot of the viewer while this entry is the current one. */
  caption?: string;
  /** An entry without a picture that the viewer's `open` action hands over (a document). */
  openable?: boolean;
}

export interface PhotoViewerOptions {
  /** Between the entry's number and the count ("1 Photo Of 3"); the viewer's own separator when absent. */
  counterSeparator?: string;
  /** Said for an entry without a picture, or one whose picture does not load. */
  cannotShow?: string;
  /** A black backdrop instead of the dimmed page. */
  opaque?: boolean;
  /** What assistive technology calls the viewer and its buttons. */
  names?: PhotoViewerNames;
  /** A button on an openable entry's page, with what it does for the entry at that index. */
  open?: { label: string; run(index: number): void };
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
  open(photos: readonly Photo[], index: number, options?: PhotoViewerOptions): Promise<void>;
}
