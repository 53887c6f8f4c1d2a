import { describe, expect, it } from 'vitest';
import { readReply } from '@core/gateway/reply';
import { xmlParser } from '@testing/fakes';
import { attachmentPage, readAttachments } from './attachments';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('an attachment', () => {
  it.each([
    ['image/png', PNG, `data:image/png;base64,${PNG}`],
    ['IMAGE/JPEG ', 'AAAA', 'data:image/jpeg;base64,AAAA'],
    ['image/jpg', 'AAAA', 'data:image/jpeg;base64,AAAA'],
    ['gif', 'R0lG\nODlh', 'data:image/gif;base64,R0lGODlh'],
    ['image/webp; q=1', 'UklGRg==', 'data:image/webp;base64,UklGRg=='],
  ])('of type %j becomes a picture', (fileType, data, src) => {
    expect(attachmentPage({ fileName: 'scan', fileType, data })).toEqual({
      kind: 'picture',
      fileName: 'scan',
      src,
    });
  });

  it.each([
    ['image/svg+xml', 'PHN2Zz4='],
    ['application/pdf', 'not base64!'],
    ['text/html', 'PGI+'],
    ['image/png";onerror="x', PNG],
    ['', PNG],
    ['image/png', ''],
    ['image/png', 'not base64!'],
    ['image/png', 'AAA'],
    ['image/png', 'A==='],
    ['image/png', 'AA==AA=='],
  ])('of type %j with data %j is only named', (fileType, data) => {
    expect(attachmentPage({ fileName: 'report.pdf', fileType, data })).toEqual({
      kind: 'unshown',
      fileName: 'report.pdf',
    });
  });
});

describe('a PDF attachment', () => {
  it.each(['application/pdf', 'PDF', '.pdf', 'application/pdf; name=x'])(
    'of type %j may be opened or saved, its data kept as it came',
    (fileType) => {
      expect(attachmentPage({ fileName: 'إجازة.pdf', fileType, data: 'JVBERi0x\n' })).toEqual({
        kind: 'document',
        fileName: 'إجازة.pdf',
        mimeType: 'application/pdf',
        base64: 'JVBERi0x',
      });
    },
  );
});

describe('the attachment rows', () => {
  it('read a file name without the invisible characters that would make it read as another', () => {
    const parsed = xmlParser.parse(
      '<r><tbl_leave_attach><FILE_NAME>scan\u202egnp.exe</FILE_NAME><FILE_TYPE>exe</FILE_TYPE></tbl_leave_attach></r>',
    );
    const [attachment] = readAttachments(readReply(parsed!).rows('tbl_leave_attach'));
    expect(attachment?.fileName).toBe('scangnp.exe');
  });
});
