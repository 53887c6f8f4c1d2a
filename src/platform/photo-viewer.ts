export interface Photo {
  src: string;
  width: number;
  height: number;
  alt?: string;
}

/** Opens pictures full size, starting at one of them; moving, zooming and closing are the viewer's own. */
export interface PhotoViewer {
  open(photos: readonly Photo[], index: number): Promise<void>;
}
