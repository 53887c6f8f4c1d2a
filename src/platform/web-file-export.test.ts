// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebFileExport } from './web-file-export';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a download in the browser', () => {
  it('clicks a temporary link to the file under its name, then lets the address go', async () => {
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    // Keeps the blob for the checks below and returns a fixed address in place of a real one.
    URL.createObjectURL = vi.fn((blob: Blob) => (blobs.push(blob), 'blob:made'));
    URL.revokeObjectURL = vi.fn();
    const clicked: { href: string; download: string; inPage: boolean }[] = [];
    // The link is recorded at the moment of the click, because share removes it straight after. A
    // plain function is needed for this to be the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, inPage: document.body.contains(this) });
    });

    await createWebFileExport().share({ name: 'تقرير.csv', mimeType: 'text/csv', data: '\uFEFFa' });

    expect(clicked).toEqual([{ href: 'blob:made', download: 'تقرير.csv', inPage: true }]);
    expect(document.querySelector('a')).toBeNull();
    expect(blobs[0]!.type).toBe('text/csv');
    // Bytes are compared because decoding to text can drop the leading mark: U+FEFF is EF BB BF in
    // UTF-8, and "a" is 61.
    expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(new Uint8Array([0xef, 0xbb, 0xbf, 0x61]));
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    // The address is released by a timer, which the fake clock runs at once.
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:made');
  });
});
