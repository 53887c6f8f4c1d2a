import type { ExportedFile, FileExport } from './types';

/** The parts of @capacitor/filesystem and @capacitor/share used here, so tests can stand in for them. */
export interface FileExportPlugins {
  filesystem: {
    writeFile(options: {
      path: string;
      data: string;
      directory: 'CACHE';
      encoding?: 'utf8';
    }): Promise<{ uri: string }>;
  };
  share: { share(options: { title: string; files: string[] }): Promise<unknown> };
}

// A Uint8Array of a few MB would overflow the argument list of one String.fromCharCode call.
const CHUNK = 0x8000;

export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** Both share plugins report a closed sheet as a rejection with this text. */
const isCancel = (error: unknown): boolean =>
  /cancel/i.test(error instanceof Error ? error.message : String(error));

/**
 * In the phone apps: the file goes to the app's cache directory (no storage permission, cleared by the
 * system) and from there to the share sheet. The plugins load on the first export.
 */
export function createNativeFileExport(loadPlugins: () => Promise<FileExportPlugins>): FileExport {
  return {
    async share(file: ExportedFile): Promise<void> {
      const { filesystem, share } = await loadPlugins();
      const written = await filesystem.writeFile(
        typeof file.data === 'string'
          ? { path: file.name, data: file.data, directory: 'CACHE', encoding: 'utf8' }
          : { path: file.name, data: base64Of(file.data), directory: 'CACHE' },
      );
      try {
        await share.share({ title: file.name, files: [written.uri] });
      } catch (error) {
        if (!isCancel(error)) throw error;
      }
    },
  };
}
