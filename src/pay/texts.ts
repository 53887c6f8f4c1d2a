/** Under totals that counted an amount which is not a number as 0. */
const UNREADABLE_AMOUNTS = 'تعذرت قراءة مبلغ أو أكثر، فحُسب صفراً في المجاميع.';

/** Every fixed text of the payslip and loans screens, exact to the character. */
export const PAYSLIP_TEXTS = {
  title: 'الرواتب',
  monthPlaceholder: 'Select Month',
  /** What a screen reader calls the month field. */
  monthFieldName: 'شهر الراتب',
  show: 'عرض',
  summaryTitle: 'ملخص الرواتب',
  earningsTotal: 'المجموع',
  deductionsTotal: 'الحسميات',
  net: 'الصافي',
  earningsTitle: 'المستحقات',
  deductionsTitle: 'الحسميات',
  emptyRow: 'No payslip found!',
  emptyNoticeTitle: 'No payslip found',
  emptyNoticeMessage: 'There is no payslip of this month!',
  unreadableAmounts: UNREADABLE_AMOUNTS,
  pdfButton: 'مشاركة كملف PDF',
  printButton: 'طباعة',
  pdfFailed: 'تعذر إنشاء ملف PDF.',
  /** The rows at the head of the payslip's PDF. */
  employeeName: 'اسم الموظف',
  employeeNumber: 'رقم الموظف',
  month: 'الشهر',
} as const;

export const LOAN_TEXTS = {
  title: 'القروض',
  loanNumber: 'رقم القرض:',
  paid: 'المدفوعة:',
  outstanding: 'المتبقية:',
  /** Between the paid and the outstanding amounts. */
  separator: ' - ',
  emptyRow: 'لا توجد قروض هنا!',
  emptyNoticeTitle: 'لا توجد قروض هنا',
  emptyNoticeMessage: 'لا توجد قروض تابعة لك!',
  dateHeader: 'التاريخ',
  paidHeader: 'المدفوع',
  unpaidHeader: 'الغير مدفوع',
  /** What a screen reader calls the pop-over with a loan's installments. */
  scheduleDialog: 'جدول الأقساط',
  installmentCount: 'عدد الأقساط:',
  totalPaid: 'مجموع المدفوع:',
  totalUnpaid: 'مجموع الغير مدفوع:',
  unreadableAmounts: UNREADABLE_AMOUNTS,
} as const;

/** Lifetime of the screens' own notices. */
export const NOTICE_MS = 5000;
