import { catalogue, same } from '@core/texts';

/** Every fixed text of the attendance report screens, exact to the character, in both languages. */
export const REPORT_TEXTS = catalogue({
  title: { ar: 'الحضور والإنصراف', en: 'Attendance' },
  from: { ar: 'من', en: 'From' },
  to: { ar: 'إلى', en: 'To' },
  employeeType: { ar: 'حالة الموظف', en: 'Employee status' },
  employeeTypeAll: { ar: 'الكل', en: 'All' },
  allOption: same('All'),
  absences: { ar: 'عرض الغيابات', en: 'Show absences' },
  show: { ar: 'عرض ', en: 'Show ' },
  loading: { ar: 'يتم التحميل .. الرجاء الإنتظار...', en: 'Loading .. please wait...' },
  summaryTitle: { ar: 'الملخص', en: 'Summary' },
  others: same('Others'),
  /** Between the parts of a chart's content as a screen reader reads it. */
  listSeparator: { ar: '، ', en: ', ' },
  noRecord: same('No Record Found.'),
  noData: same('No data found!'),
  errorRowTitle: { ar: 'شيئ ما حدث بالخطأ !', en: 'Something went wrong !' },
  /** The notice of an unknown error code that carries no text of its own. */
  errorRowFallback: same('Server is not Responding!'),
  pickerCancel: { ar: 'إلغاء', en: 'Cancel' },
  dateColumn: { ar: 'التاريخ', en: 'Date' },
  inColumn: { ar: 'الحضور', en: 'In' },
  outColumn: { ar: 'الإنصراف', en: 'Out' },
  remarkColumn: { ar: 'ملاحظات', en: 'Remarks' },
  numberColumn: { ar: 'الرقم.', en: 'No.' },
  employeeColumn: { ar: ' موظف', en: ' Employee' },
  countColumn: { ar: 'عد', en: 'Count' },
  userNameColumn: { ar: 'اسم المستخدم', en: 'User name' },
  /** What a screen reader calls the pop-over with an employee's full name. */
  fullNameDialog: { ar: 'الاسم الكامل', en: 'Full name' },
  /** The team summary's export: the screen shows these as group headers, the file as columns. */
  locationColumn: { ar: 'الموقع', en: 'Location' },
  departmentColumn: { ar: 'القسم', en: 'Department' },
  shiftColumn: { ar: 'الوردية', en: 'Shift' },
  exportButton: { ar: 'تصدير إلى ملف CSV', en: 'Export to a CSV file' },
  exportFailed: { ar: 'تعذر تصدير الملف.', en: 'The file could not be exported.' },
});

const CHOICE_TEXTS = catalogue({
  mySummaryHeading: { ar: 'ملخص الحضور ', en: 'Attendance summary ' },
  mySummaryCaption: { ar: 'ملخص الحضور والإنصراف', en: 'Attendance summary' },
  myDetailHeading: { ar: 'التفاصيل', en: 'Details' },
  myDetailCaption: { ar: 'تفاصيل الحضور والإنصراف', en: 'Attendance details' },
  teamSummaryHeading: { ar: 'ملخص حضور الموظفين', en: 'Employees attendance summary' },
  teamSummaryCaption: { ar: 'ملخص حضور الموظفين', en: 'Employees attendance summary' },
  teamSummaryEmployeeHeading: { ar: 'ملخص الحضور لكل موظف', en: 'Attendance summary per employee' },
  teamSummaryEmployeeCaption: { ar: 'ملخص الحضور لكل موظف', en: 'Attendance summary per employee' },
  teamDetailHeading: { ar: 'تفاصيل حضور الموظفين', en: 'Employees attendance details' },
  teamDetailCaption: { ar: 'تفاصيل حضور الموظفين', en: 'Employees attendance details' },
});

const choice = <T extends 'mySummary' | 'myDetail' | 'teamSummary' | 'teamSummaryEmployee' | 'teamDetail'>(
  type: T,
) => ({
  type,
  get heading(): string {
    return CHOICE_TEXTS[`${type}Heading`];
  },
  get caption(): string {
    return CHOICE_TEXTS[`${type}Caption`];
  },
});

/** The five entries of the choice page, top to bottom, in the language chosen. */
export const REPORT_CHOICES = [
  choice('mySummary'),
  choice('myDetail'),
  choice('teamSummary'),
  choice('teamSummaryEmployee'),
  choice('teamDetail'),
] as const;

/** The English heading of each report, shown above the query controls. */
export const REPORT_HEADINGS = catalogue({
  mySummary: same('My Attendance Summary'),
  myDetail: same('My Attendance Records'),
  teamSummary: same('Location/Department/Shift wise attendance Summary'),
  teamSummaryEmployee: same('Employees Attendance Summary'),
  teamDetail: same('Employees Attendance Records'),
});
