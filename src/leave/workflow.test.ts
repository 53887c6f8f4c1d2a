/*
 * Checks how leave workflow rows become display data: names cut to chips, remarks split into
 * lines, and whole steps built from parsed rows. The string helpers are called directly, while
 * buildWorkflow gets rows that went through the XML parser and readReply, so the field names are
 * exercised too.
 */
import { describe, expect, it } from 'vitest';
import { readReply } from '@core/gateway/reply';
import { rowsXml, xmlParser } from '@testing/fakes';
import { buildWorkflow, nameChip, requestRemarkLines, workflowRemarkLines } from './workflow';

describe('the workflow table', () => {
  it.each([
    ['عبدالرحمن الشهري', 'ع', 'عبدالر..'],
    ['سارة', 'س', 'سارة..'],
    ['Omar12', 'O', 'Omar12..'],
    ['', '.', '..'],
    ['😀ab', '😀', '😀ab..'],
  ])('a name %j has the badge %j and the label %j', (name, badge, label) => {
    // The badge comes from the finished label, so an empty name still gets "." from the "..".
    // Characters are code points, which keeps the emoji whole.
    expect(nameChip(name)).toEqual({ badge, label, full: name });
  });

  it('reads each step in order: "Pending" while no forwarder, the badge colour from the raw remark', () => {
    const reply = readReply(
      xmlParser.parse(
        rowsXml('tblLeave', [
          { ACTOR_NAME: 'سارة', FORWARDER: '', DAYS_APPROVED: '', REMARKS: '' },
          { ACTOR_NAME: 'خالد العتيبي', FORWARDER: 'نورة القحطاني', DAYS_APPROVED: '2', REMARKS: '"موافق"' },
        ]).body,
      )!,
    );
    // Splitting an empty remark still yields one empty line, so hasRemark, not the array's length,
    // tells whether there is a remark.
    expect(buildWorkflow(reply.rows('tblLeave'))).toEqual([
      { actor: nameChip('سارة'), forwarder: null, daysApproved: '', hasRemark: false, remarkLines: [''] },
      {
        actor: nameChip('خالد العتيبي'),
        forwarder: { badge: 'ن', label: 'نورة ا..', full: 'نورة القحطاني' },
        daysApproved: '2',
        hasRemark: true,
        remarkLines: ['موافق'],
      },
    ]);
  });

  it('breaks a workflow remark at CR LF, CR and LF and removes its double quotes only', () => {
    // CR LF must count as one break: the only empty line expected here comes from the doubled LF.
    expect(workflowRemarkLines('"أولا"\r\nثانيا\rثالثا\n\n\'رابعا\' «خامسا»')).toEqual([
      'أولا',
      'ثانيا',
      'ثالثا',
      '',
      "'رابعا' «خامسا»",
    ]);
  });

  it('keeps every character of the request remarks, apart from breaking their lines', () => {
    expect(requestRemarkLines('قال "نعم"\r\n<b>&amp;</b>\r')).toEqual(['قال "نعم"', '<b>&amp;</b>', '']);
  });
});
