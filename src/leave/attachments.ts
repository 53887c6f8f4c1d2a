import type { ReplyRow } from '@core/gateway/reply';
import { withoutBidiControls } from '@core/file-names';
import { cleanBase64 } from '@core/pictures';

export interface LeaveAttachment {
  fileName: string;
  fileType: string;
  data: string;
}

/**
 * One page of the attachment viewer: a picture; a PDF, named, that the employee may open or save (its data
 * is valid Base64); or a file that is named but not shown.
 */
export type AttachmentPage =
  | { kind: 'picture'; fileName: string; src: string }
  | { kind: 'document'; fileName: string; mimeType: 'application/pdf'; base64: string }
  | { kind: 'unshown'; fileName: string };

/** "application/pdf", "pdf" or ".pdf", with parameters or letter case. */
const isPdf = (fileType: string): boolean =>
  /^(application\/|\.)?pdf$/.test((fileType.split(';')[0] ?? '').trim().toLowerCase());

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * The content type we write into the picture's address, chosen by us from a short list; the reply's own
 * text never reaches the address. Accepts "image/png", "png" or ".png", with parameters or letter case.
 */
export function imageContentType(fileType: string): string | null {
  const bare = (fileType.split(';')[0] ?? '')
    .trim()
    .toLowerCase()
    .replace(/^image\//, '')
    .replace(/^\./, '');
  return Object.hasOwn(IMAGE_TYPES, bare) ? (IMAGE_TYPES[bare] ?? null) : null;
}

export function attachmentPage(attachment: LeaveAttachment): AttachmentPage {
  const type = imageContentType(attachment.fileType);
  const data = cleanBase64(attachment.data);
  if (data !== null && isPdf(attachment.fileType))
    return { kind: 'document', fileName: attachment.fileName, mimeType: 'application/pdf', base64: data };
  if (type === null || data === null) return { kind: 'unshown', fileName: attachment.fileName };
  return { kind: 'picture', fileName: attachment.fileName, src: `data:${type};base64,${data}` };
}

/** The file name loses only the invisible characters that could make it read as another name. */
export function readAttachments(rows: readonly ReplyRow[]): LeaveAttachment[] {
  return rows.map((row) => ({
    fileName: withoutBidiControls(row.field('FILE_NAME')),
    fileType: row.field('FILE_TYPE'),
    data: row.field('ATTACHMENT'),
  }));
}
