import { catalogue, same } from '@core/texts';

/** Under totals that counted an amount which is not a number as 0. */
const UNREADABLE_AMOUNTS = {
  ar: 'تعذرت قراءة مبلغ أو أكثر، فحُسب صفراً في المجاميع.',
  en: 'One or more amounts could not be read and count as zero in the totals.',
};

/** Every fixed text of the payslip and loans screens, exact to the character, in both languages. */
export const PAYSLIP_TEXTS = catalogue({
  title: { ar: 'الرواتب', en: 'Payslip' },
  monthPlaceholder: same('Select Month'),
  /** What a screen reader calls the month field. */
  monthFieldName: { ar: 'شهر الراتب', en: 'Payroll month' },
  show: { ar: 'عرض', en: 'Show' },
  summaryTitle: { ar: 'ملخص الرواتب', en: 'Salary summary' },
  earningsTotal: { ar: 'المجموع', en: 'Total' },
  deductionsTotal: { ar: 'الحسميات', en: 'Deductions' },
  net: { ar: 'الصافي', en: 'Net' },
  earningsTitle: { ar: 'المستحقات', en: 'Earnings' },
  deductionsTitle: { ar: 'الحسميات', en: 'Deductions' },
  emptyRow: same('No payslip found!'),
  emptyNoticeTitle: same('No payslip found'),
  emptyNoticeMessage: same('There is no payslip of this month!'),
  unreadableAmounts: UNREADABLE_AMOUNTS,
  pdfButton: { ar: 'مشاركة كملف PDF', en: 'Share as PDF' },
  printButton: { ar: 'طباعة', en: 'Print' },
  pdfFailed: { ar: 'تعذر إنشاء ملف PDF.', en: 'The PDF could not be made.' },
  /** The rows at the head of the payslip's PDF. */
  employeeName: { ar: 'اسم الموظف', en: 'Employee name' },
  employeeNumber: { ar: 'رقم الموظف', en: 'Employee number' },
  month: { ar: 'الشهر', en: 'Month' },
});

export const LOAN_TEXTS = catalogue({
  title: { ar: 'القروض', en: 'Loans' },
  loanNumber: { ar: 'رقم القرض:', en: 'Loan number:' },
  paid: { ar: 'المدفوعة:', en: 'Paid:' },
  outstanding: { ar: 'المتبقية:', en: 'Outstanding:' },
  /** Between the paid and the outstanding amounts. */
  separator: same(' - '),
  emptyRow: { ar: 'لا توجد قروض هنا!', en: 'No loans here!' },
  emptyNoticeTitle: { ar: 'لا توجد قروض هنا', en: 'No loans here' },
  emptyNoticeMessage: { ar: 'لا توجد قروض تابعة لك!', en: 'You have no loans!' },
  dateHeader: { ar: 'التاريخ', en: 'Date' },
  paidHeader: { ar: 'المدفوع', en: 'Paid' },
  unpaidHeader: { ar: 'الغير مدفوع', en: 'Unpaid' },
  /** What a screen reader calls the pop-over with a loan's installments. */
  scheduleDialog: { ar: 'جدول الأقساط', en: 'Installment schedule' },
  installmentCount: { ar: 'عدد الأقساط:', en: 'Installments:' },
  totalPaid: { ar: 'مجموع المدفوع:', en: 'Total paid:' },
  totalUnpaid: { ar: 'مجموع الغير مدفوع:', en: 'Total unpaid:' },
  unreadableAmounts: UNREADABLE_AMOUNTS,
});

/** Lifetime of the screens' own notices. */
export const NOTICE_MS = 5000;
