// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebFileExport, type WebFileScope } from './web-file-export';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The data opens with a byte order mark, so one short file shows both the name and the encoding
 * coming through unchanged.
 */
const CSV = { name: 'تقرير.csv', mimeType: 'text/csv', data: '\uFEFFa' };

/**
 * Replaces the browser calls a download makes and records what they receive. Call it before
 * share(), which may download within the same call. The object address functions are assigned
 * rather than spied on, as jsdom has none of its own.
 */
function watchDownloads() {
  const blobs: Blob[] = [];
  URL.createObjectURL = vi.fn((blob: Blob) => (blobs.push(blob), 'blob:made'));
  URL.revokeObjectURL = vi.fn();
  const clicked: { href: string; download: string; inPage: boolean }[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // Recorded at the moment of the click, because the link is taken out of the page straight
    // after it.
    clicked.push({ href: this.href, download: this.download, inPage: document.body.contains(this) });
  });
  return { blobs, clicked };
}

describe('a file handed over in the browser', () => {
  it('without file sharing: clicks a temporary link to the file under its name, then lets the address go', async () => {
    // Set before share(), so that the timer that revokes the address is a fake one and the test
    // need not wait a minute.
    vi.useFakeTimers();
    const { blobs, clicked } = watchDownloads();

    await createWebFileExport({ document, navigator: {} }).share(CSV);

    expect(clicked).toEqual([{ href: 'blob:made', download: 'تقرير.csv', inPage: true }]);
    expect(document.querySelector('a')).toBeNull();
    expect(blobs[0]!.type).toBe('text/csv');
    // In UTF-8 the mark U+FEFF becomes EF BB BF and the letter a becomes 61: four bytes from two
    // characters.
    expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(new Uint8Array([0xef, 0xbb, 0xbf, 0x61]));
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:made');
  });

  // Each row gives a title, how the share sheet ends, and whether a download must follow. Only an
  // AbortError counts as handed over; another rejection falls through to the link.
  it.each<[string, () => Promise<void>, boolean]>([
    ['shared: no download', () => Promise.resolve(), false],
    [
      'the sheet closed by the employee: handed over, no download',
      () => Promise.reject(new DOMException('x', 'AbortError')),
      false,
    ],
    [
      'a share the browser refuses: the download instead',
      () => Promise.reject(new DOMException('x', 'NotAllowedError')),
      true,
    ],
  ])('where files can be shared, the share sheet; %s', async (_, outcome, downloaded) => {
    const { clicked } = watchDownloads();
    const shares: ShareData[] = [];
    const navigator: WebFileScope['navigator'] = {
      canShare: (data) => (data?.files?.length ?? 0) > 0,
      // The data is noted before the outcome is returned, so a rejected share is recorded too.
      share: (data) => (shares.push(data!), outcome()),
    };

    await createWebFileExport({ document, navigator }).share(CSV);

    expect(shares.map((s) => [s.title, s.files?.map((f) => [f.name, f.type])])).toEqual([
      ['تقرير.csv', [['تقرير.csv', 'text/csv']]],
    ]);
    expect(clicked).toHaveLength(downloaded ? 1 : 0);
  });

  it('a browser that cannot share this file downloads it', async () => {
    const { clicked } = watchDownloads();
    const share = vi.fn();
    await createWebFileExport({ document, navigator: { canShare: () => false, share } }).share(CSV);
    expect(share).not.toHaveBeenCalled();
    expect(clicked).toHaveLength(1);
  });

  it('prints a PDF from a frame out of sight, once it has loaded; the next print replaces the frame', async () => {
    let made = 0;
    URL.createObjectURL = vi.fn(() => `blob:pdf-${++made}`);
    URL.revokeObjectURL = vi.fn();
    const files = createWebFileExport({ document, navigator: {} });
    const pdf = { name: 'payslip-12-2026.pdf', mimeType: 'application/pdf', data: new Uint8Array([0x25]) };

    for (const round of [1, 2]) {
      const printed = files.print(pdf);
      const frames = document.querySelectorAll('iframe');
      expect(frames).toHaveLength(1);
      const frame = frames[0]!;
      expect(frame.getAttribute('src')).toBe(`blob:pdf-${round}`);
      expect(frame.style.display).not.toBe('none');
      const print = vi.fn();
      // An own property hides the frame's real window. It must be in place before the load event,
      // whose listener reads contentWindow and calls print().
      Object.defineProperty(frame, 'contentWindow', { value: { print } });
      expect(print).not.toHaveBeenCalled();
      frame.dispatchEvent(new Event('load'));
      await printed;
      expect(print).toHaveBeenCalledOnce();
    }
    // The second round revokes the first address as it replaces the frame; blob:pdf-2 stays in
    // use.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:pdf-1');
  });
});
