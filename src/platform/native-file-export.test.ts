import { describe, expect, it } from 'vitest';
import { base64Of, createNativeFileExport, type FileExportPlugins } from './native-file-export';

function setup(shareOutcome: () => Promise<unknown> = () => Promise.resolve({})) {
  const calls: unknown[] = [];
  let loads = 0;
  const plugins: FileExportPlugins = {
    filesystem: {
      writeFile: (options) => {
        calls.push(['writeFile', options]);
        return Promise.resolve({ uri: `file:///cache/${options.path}` });
      },
    },
    share: {
      share: (options) => {
        calls.push(['share', options]);
        return shareOutcome();
      },
    },
  };
  const files = createNativeFileExport(() => {
    loads++;
    return Promise.resolve(plugins);
  });
  return { files, calls, loads: () => loads };
}

describe('handing a file to the share sheet in the phone apps', () => {
  it('writes a text as UTF-8 to the cache and shares the written file', async () => {
    const h = setup();
    expect(h.loads()).toBe(0);
    await h.files.share({ name: 'تقرير.csv', mimeType: 'text/csv', data: '\uFEFFa,b\r\n' });
    expect(h.calls).toEqual([
      ['writeFile', { path: 'تقرير.csv', data: '\uFEFFa,b\r\n', directory: 'CACHE', encoding: 'utf8' }],
      ['share', { title: 'تقرير.csv', files: ['file:///cache/تقرير.csv'] }],
    ]);
    expect(h.loads()).toBe(1);
  });

  it('writes bytes as Base64', async () => {
    const h = setup();
    await h.files.share({
      name: 'p.pdf',
      mimeType: 'application/pdf',
      data: new Uint8Array([37, 80, 68, 70, 0, 255]),
    });
    expect(h.calls[0]).toEqual(['writeFile', { path: 'p.pdf', data: 'JVBERgD/', directory: 'CACHE' }]);
  });

  it('takes a closed share sheet as done, and passes any other failure on', async () => {
    await expect(
      setup(() => Promise.reject(new Error('Share canceled'))).files.share({
        name: 'a.csv',
        mimeType: 'text/csv',
        data: 'x',
      }),
    ).resolves.toBeUndefined();
    await expect(
      setup(() => Promise.reject(new Error('No app to share with'))).files.share({
        name: 'a.csv',
        mimeType: 'text/csv',
        data: 'x',
      }),
    ).rejects.toThrow('No app to share with');
  });
});

describe('Base64 of bytes', () => {
  it('matches the standard encoding across chunk boundaries', () => {
    const bytes = new Uint8Array(100_003).map((_, i) => (i * 31) % 256);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
