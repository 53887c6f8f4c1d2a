import type { ExportedFile, FileExport } from './types';

/** How long the object address outlives the click: the browser reads the blob after the click returns. */
const REVOKE_AFTER_MS = 60_000;

/** In a browser: a download, through a temporary link with the download attribute. */
export function createWebFileExport(doc: Document = document): FileExport {
  return {
    share(file: ExportedFile): Promise<void> {
      const blob = new Blob([file.data as BlobPart], { type: file.mimeType });
      const address = URL.createObjectURL(blob);
      const link = doc.createElement('a');
      link.href = address;
      link.download = file.name;
      link.rel = 'noopener';
      link.style.display = 'none';
      doc.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
        setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
      }
      return Promise.resolve();
    },
  };
}
