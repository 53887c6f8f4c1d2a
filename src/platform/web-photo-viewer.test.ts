// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebPhotoViewer, type MeasureImage } from './web-photo-viewer';

type Handler = (event: unknown) => void;

/** A stand-in for PhotoSwipe that keeps what it was given and lets the test fire its events. */
const opened: FakeViewer[] = [];
class FakeViewer {
  handlers = new Map<string, Handler[]>();
  registered: { className: string; onInit(element: HTMLElement): void }[] = [];
  /**
   * Tests set this by hand and then fire "change" to act out a move to another slide.
   */
  currIndex: number;
  initialised = false;
  ui = { registerElement: (element: FakeViewer['registered'][number]) => this.registered.push(element) };
  constructor(public options: { dataSource: unknown[]; index: number; [key: string]: unknown }) {
    this.currIndex = options.index;
    opened.push(this);
  }
  /**
   * Several handlers may share a name and run in the order they were added.
   */
  on(name: string, handler: Handler): void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
  }
  fire(name: string, event?: unknown): void {
    for (const handler of this.handlers.get(name) ?? []) handler(event);
  }
  /**
   * Fires uiRegister from within init, so a handler added after init would miss it and no caption
   * would be registered.
   */
  init(): void {
    this.initialised = true;
    this.fire('uiRegister');
  }
}
// Vitest moves this call above the imports, but the factory runs only when photoswipe is imported,
// which open does on demand; FakeViewer is defined by then.
vi.mock('photoswipe', () => ({ default: FakeViewer }));

/** Loads the slide at index as PhotoSwipe would, returning the element put in its place, if any. */
function load(viewer: FakeViewer, index: number): HTMLElement | undefined {
  const content: { index: number; data: unknown; element?: HTMLElement } = {
    index,
    data: viewer.options.dataSource[index],
  };
  // The handler puts its own element on content for a note and leaves a picture alone, so an
  // undefined result means PhotoSwipe would load the slide itself.
  viewer.fire('contentLoad', { content, preventDefault: () => undefined });
  return content.element;
}

beforeEach(() => {
  // Emptied in place, since the constructor of FakeViewer adds to this same array.
  opened.length = 0;
});

describe('web photo viewer', () => {
  it('shows attachments with captions, measuring pictures and noting what it cannot show', async () => {
    // Only the first picture gets a size; null stands for one that does not load.
    const measure = vi.fn<MeasureImage>((src) =>
      Promise.resolve(src === 'data:image/png;base64,AA==' ? { width: 40, height: 30 } : null),
    );
    // The three entries take the three ways through slideOf: measured, measured without result,
    // and no source at all. The last two become notes.
    await createWebPhotoViewer(measure).open(
      [
        { caption: 'a.png', src: 'data:image/png;base64,AA==' },
        { caption: 'broken.png', src: 'data:image/png;base64,BB==' },
        { caption: '<b>contract</b>.pdf' },
      ],
      0,
      { counterSeparator: ' Photo Of ', cannotShow: 'cannot show', opaque: true },
    );
    const [viewer] = opened;
    expect(viewer?.initialised).toBe(true);
    expect(viewer?.options).toMatchObject({
      index: 0,
      bgOpacity: 1,
      indexIndicatorSep: ' Photo Of ',
      errorMsg: 'cannot show',
      dataSource: [
        { type: 'image', src: 'data:image/png;base64,AA==', width: 40, height: 30 },
        { type: 'note' },
        { type: 'note' },
      ],
    });
    expect(load(viewer!, 0)).toBeUndefined();
    const note = load(viewer!, 2);
    // Name and message are separate elements, so their texts run together here. The angle brackets
    // survive as characters, and the next check finds no element made from them.
    expect(note?.textContent).toBe('<b>contract</b>.pdfcannot show');
    expect(note?.querySelector('b')).toBeNull();

    const caption = document.createElement('div');
    expect(viewer!.registered.map((element) => element.className)).toEqual(['photo-viewer-caption']);
    // onInit shows the caption of the current slide at once and then listens for "change", which
    // the lines below fire for the second slide.
    viewer!.registered[0]!.onInit(caption);
    expect(caption.textContent).toBe('a.png');
    viewer!.currIndex = 1;
    viewer!.fire('change');
    expect(caption.textContent).toBe('broken.png');
  });

  it('opens gallery pictures of known size at the chosen one, without measuring or a caption', async () => {
    const measure = vi.fn<MeasureImage>();
    await createWebPhotoViewer(measure).open(
      [
        { src: 'one.svg', width: 800, height: 600, alt: 'one' },
        { src: 'two.svg', width: 600, height: 800 },
      ],
      1,
    );
    const [viewer] = opened;
    // Both width and height are given, so slideOf takes them as they are.
    expect(measure).not.toHaveBeenCalled();
    expect(viewer?.options.index).toBe(1);
    expect(viewer?.options.bgOpacity).toBeLessThan(1);
    // The option must be absent, not undefined, so that PhotoSwipe's own default applies.
    expect(viewer?.options).not.toHaveProperty('indexIndicatorSep');
    // A picture without alt gets an empty text.
    expect(viewer?.options.dataSource).toEqual([
      { type: 'image', src: 'one.svg', width: 800, height: 600, alt: 'one' },
      { type: 'image', src: 'two.svg', width: 600, height: 800, alt: '' },
    ]);
    // The fake fires uiRegister here too, but with no caption among the photos no handler was
    // added.
    expect(viewer?.registered).toEqual([]);
  });

  it('opens nothing for no pictures', async () => {
    await createWebPhotoViewer(vi.fn<MeasureImage>()).open([], 0);
    // open returns before it creates a viewer, so even the constructor leaves no trace.
    expect(opened).toEqual([]);
  });
});
