import { describe, expect, it } from 'vitest';
import { payslipDocument, payslipFileName } from './payslip-document';

const summary = { earnings: '1500.75', deductions: '150.25', net: '1350.50', unreadable: false };

describe("the payslip's PDF content", () => {
  it.each([
    [
      'both lists, in reply order, amounts as received',
      {
        kind: 'payslip' as const,
        summary,
        earnings: [
          { description: 'الراتب الأساسي', amount: '1,500.75' },
          { description: '<b>بدل</b>', amount: '' },
        ],
        deductions: [{ description: 'التأمينات', amount: '150.25' }],
      },
      [
        [
          'ملخص الرواتب',
          'summary',
          [
            ['المجموع', '1500.75'],
            ['الحسميات', '150.25'],
            ['الصافي', '1350.50'],
          ],
          undefined,
        ],
        [
          'المستحقات',
          'earnings',
          [
            ['الراتب الأساسي', '1,500.75'],
            ['<b>بدل</b>', ''],
          ],
          undefined,
        ],
        ['الحسميات', 'deductions', [['التأمينات', '150.25']], undefined],
      ],
    ],
    [
      'an empty list keeps its title; unreadable amounts carry the note',
      {
        kind: 'payslip' as const,
        summary: { ...summary, unreadable: true },
        earnings: [],
        deductions: [{ description: 'سلفة', amount: 'x' }],
      },
      [
        [
          'ملخص الرواتب',
          'summary',
          [
            ['المجموع', '1500.75'],
            ['الحسميات', '150.25'],
            ['الصافي', '1350.50'],
          ],
          'تعذرت قراءة مبلغ أو أكثر، فحُسب صفراً في المجاميع.',
        ],
        ['المستحقات', 'earnings', [], undefined],
        ['الحسميات', 'deductions', [['سلفة', 'x']], undefined],
      ],
    ],
  ])('%s', (_, payslip, blocks) => {
    const owner = { organisation: 'Varnel', employeeName: 'سارة العتيبي', employeeNumber: '10234' };
    const document = payslipDocument(owner, '03-2025', payslip);
    expect([document.organisation, document.title, document.month]).toEqual(['Varnel', 'الرواتب', '03-2025']);
    expect(document.heading.map((r) => [r.label, r.value])).toEqual([
      ['اسم الموظف', 'سارة العتيبي'],
      ['رقم الموظف', '10234'],
      ['الشهر', '03-2025'],
    ]);
    expect(
      document.blocks.map((b) => [b.title, b.tint, b.rows.map((r) => [r.label, r.value]), b.note]),
    ).toEqual(blocks);
  });

  it.each([
    ['03-2025', 'payslip-03-2025.pdf'],
    ['03/2025', 'payslip-03_2025.pdf'],
    ['\u202E03-2025', 'payslip-03-2025.pdf'],
  ])('the file of month %j is %j', (month, name) => {
    expect(payslipFileName(month)).toBe(name);
  });
});
