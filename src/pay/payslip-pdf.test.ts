/*
 * Makes real PDFs and reads them back with poppler's pdftotext and pdffonts, so both commands must
 * be installed where the tests run. The files go into one temporary folder that lasts for the
 * whole run. The first two tests share a PDF made while the suite is set up; the other two make
 * their own. The current language is shared state that decides the labels, so the English test has
 * to put Arabic back.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '@core/texts';
import type { PayslipArea, PayslipLine } from './payslip';
import { payslipDocument } from './payslip-document';
import { payslipPdf } from './payslip-pdf';

const folder = mkdtempSync(join(tmpdir(), 'payslip-pdf-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The file as poppler reads it back: its text in reading order, line by line, and its fonts. */
function readBack(pdf: Uint8Array): { lines: string[]; fonts: string } {
  // The random part, in base 36 without its leading "0.", keeps one call from overwriting the file
  // of another.
  const file = join(folder, `payslip-${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, pdf);
  // With -layout a label and its value stay on one line with a wide gap between them, which the
  // clean-up below turns into " | ". The last "-" sends the text to standard output instead of a
  // file.
  const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
  // pdftotext wraps right-to-left text in embedding marks; the letters are what a reader gets.
  const lines = text
    .replace(/[\u202a-\u202e]/g, '')
    .split('\n')
    .map((line) => line.trim().replace(/\s{2,}/g, ' | '))
    .filter(Boolean);
  return { lines, fonts: execFileSync('pdffonts', [file], { encoding: 'utf8' }) };
}

const line = (description: string, amount: string): PayslipLine => ({ description, amount });
/** As the screen holds it: the totals are the screen's, whatever the lines. */
const payslip = (
  earnings: PayslipLine[],
  deductions: PayslipLine[],
): Extract<PayslipArea, { kind: 'payslip' }> => ({
  kind: 'payslip',
  summary: { earnings: '12500', deductions: '1350', net: '11150', unreadable: false },
  earnings,
  deductions,
});

const owner = { organisation: 'مؤسسة فارنل', employeeName: 'سارة عبد الله العتيبي', employeeNumber: '10234' };

describe("the payslip's PDF read back", () => {
  const pdf = payslipPdf(
    payslipDocument(
      owner,
      '12-2026',
      payslip(
        [line('الراتب الأساسي', '10,000.50'), line('بدل سكن', '2500'), line('Transport allowance', '500.75')],
        [line('التأمينات الاجتماعية', '1350')],
      ),
    ),
  );

  it('gives back every line in reading order: who, the month, the totals, earnings and deductions', () => {
    // On a right-to-left line the label comes first in reading order, though the layout prints it last.
    const flip = (line: string) => line.split(' | ').reverse().join(' | ');
    // For example "12500 | المجموع" turns into "المجموع | 12500"; a line without a separator, such
    // as a block title, comes through unchanged.
    expect(readBack(pdf).lines.map(flip)).toEqual([
      'مؤسسة فارنل',
      'الرواتب',
      'اسم الموظف | سارة عبد الله العتيبي',
      'رقم الموظف | 10234',
      'الشهر | 12-2026',
      'ملخص الرواتب',
      'المجموع | 12500',
      'الحسميات | 1350',
      'الصافي | 11150',
      'المستحقات',
      'الراتب الأساسي | 10,000.50',
      'بدل سكن | 2500',
      'Transport allowance | 500.75',
      'الحسميات',
      'التأمينات الاجتماعية | 1350',
    ]);
  });

  it('embeds subsets of its two fonts, with the map back to text, and stays a few tens of KiB', () => {
    const { fonts } = readBack(pdf);
    // An embedded subset is named with six capitals and a plus sign before the font name. The
    // three "yes" are pdffonts' columns for embedded, subset and having a map to Unicode.
    for (const name of ['NotoSansArabic-Regular', 'NotoSans-Regular'])
      expect(fonts).toMatch(new RegExp(`[A-Z]{6}\\+${name}\\s+CID TrueType\\s+Identity-H\\s+yes yes yes`));
    expect(pdf.length).toBeLessThan(64 * 1024);
  });

  it('runs on to a second page when the lines do not fit on one', () => {
    // The same 40 lines serve as earnings and as deductions: 80 rows of 24 points need 1920
    // points, while an A4 page is about 842 high.
    const many = Array.from({ length: 40 }, (_, i) => line(`بند ${i + 1}`, String(i + 1)));
    const pdf = payslipPdf(payslipDocument(owner, '01-2027', payslip(many, many)));
    // Latin-1 turns each byte into one character, so the pattern can search binary data. The page
    // tree's Count is the number of pages.
    expect(Number(/\/Count (\d+)/.exec(Buffer.from(pdf).toString('latin1'))![1])).toBeGreaterThan(1);
    const { lines } = readBack(pdf);
    // 40 earnings and 40 deductions: no row is lost or drawn twice at a page break.
    expect(lines.filter((text) => text.includes('بند'))).toHaveLength(80);
    expect(lines.at(-1)).toBe('40 | بند 40');
  });

  it('in English: English labels from the left, the texts of the service as they came', () => {
    // Must come before payslipDocument, which picks the labels; the 'ltr' argument below sets just
    // the layout.
    setCurrentLanguage('en');
    try {
      const english = payslipPdf(
        payslipDocument(owner, '12-2026', payslip([line('Basic salary', '10000')], [])),
        'ltr',
      );
      // No flip here, since the label is already on the left. The empty deductions list still
      // prints its title as the last line.
      expect(readBack(english).lines).toEqual([
        'مؤسسة فارنل',
        'Payslip',
        'Employee name | سارة عبد الله العتيبي',
        'Employee number | 10234',
        'Month | 12-2026',
        'Salary summary',
        'Total | 12500',
        'Deductions | 1350',
        'Net | 11150',
        'Earnings',
        'Basic salary | 10000',
        'Deductions',
      ]);
    } finally {
      // In finally, so a failed expectation does not leave English on for tests that run later in
      // this file.
      setCurrentLanguage('ar');
    }
  });
});
