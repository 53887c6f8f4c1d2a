import type { ExportedFile, FileExport } from './types';

/** How long the object address outlives the click: the browser reads the blob after the click returns. */
const REVOKE_AFTER_MS = 60_000;

/** The parts of the browser used here, so tests can stand in for them. */
export interface WebFileScope {
  document: Document;
  navigator: Partial<Pick<Navigator, 'share' | 'canShare'>>;
}

const blobOf = (file: ExportedFile): Blob => new Blob([file.data as BlobPart], { type: file.mimeType });

/** The employee closed the share sheet: the file counts as handed over. */
const isAbort = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';

/**
 * In a browser: the system's share sheet where the browser shares files (phones, some desktops), else a
 * download through a temporary link with the download attribute. A share the browser refuses (its permission
 * lapsed while the file was made) falls back to the download.
 */
export function createWebFileExport(scope: WebFileScope = { document, navigator }): Required<FileExport> {
  const doc = scope.document;
  let printFrame: HTMLIFrameElement | undefined;

  function download(file: ExportedFile): void {
    const address = URL.createObjectURL(blobOf(file));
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
  }

  return {
    async share(file: ExportedFile): Promise<void> {
      const { share, canShare } = scope.navigator;
      const shared = new File([file.data as BlobPart], file.name, { type: file.mimeType });
      if (share && canShare?.call(scope.navigator, { files: [shared] })) {
        try {
          await share.call(scope.navigator, { files: [shared], title: file.name });
          return;
        } catch (error) {
          if (isAbort(error)) return;
        }
      }
      download(file);
    },

    /** The browser's own viewer, in a frame out of sight, prints the file; the frame stays until the next. */
    print(file: ExportedFile): Promise<void> {
      if (printFrame) {
        URL.revokeObjectURL(printFrame.src);
        printFrame.remove();
      }
      const frame = doc.createElement('iframe');
      printFrame = frame;
      frame.title = file.name;
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      // Out of sight but laid out: a frame that is not displayed does not print.
      Object.assign(frame.style, {
        position: 'fixed',
        right: '0',
        bottom: '0',
        width: '1px',
        height: '1px',
        border: '0',
        opacity: '0',
      });
      return new Promise((resolve) => {
        frame.addEventListener('load', () => {
          frame.contentWindow?.print();
          resolve();
        });
        frame.src = URL.createObjectURL(blobOf(file));
        doc.body.append(frame);
      });
    },
  };
}
