/** Every fixed text of the attendance report screens, exact to the character. */
export const REPORT_TEXTS = {
  title: 'الحضور والإنصراف',
  from: 'من',
  to: 'إلى',
  employeeType: 'حالة الموظف',
  employeeTypeAll: 'الكل',
  allOption: 'All',
  absences: 'عرض الغيابات',
  show: 'عرض ',
  loading: 'يتم التحميل .. الرجاء الإنتظار...',
  summaryTitle: 'الملخص',
  others: 'Others',
  noRecord: 'No Record Found.',
  noData: 'No data found!',
  errorRowTitle: 'شيئ ما حدث بالخطأ !',
  /** The notice of an unknown error code that carries no text of its own. */
  errorRowFallback: 'Server is not Responding!',
  pickerCancel: 'إلغاء',
  dateColumn: 'التاريخ',
  inColumn: 'الحضور',
  outColumn: 'الإنصراف',
  remarkColumn: 'ملاحظات',
  numberColumn: 'الرقم.',
  employeeColumn: ' موظف',
  countColumn: 'عد',
  userNameColumn: 'اسم المستخدم',
  /** What a screen reader calls the pop-over with an employee's full name. */
  fullNameDialog: 'الاسم الكامل',
  /** The team summary's export: the screen shows these as group headers, the file as columns. */
  locationColumn: 'الموقع',
  departmentColumn: 'القسم',
  shiftColumn: 'الوردية',
  exportButton: 'تصدير إلى ملف CSV',
  exportFailed: 'تعذر تصدير الملف.',
} as const;

/** The five entries of the choice page, top to bottom. */
export const REPORT_CHOICES = [
  { heading: 'ملخص الحضور ', caption: 'ملخص الحضور والإنصراف', type: 'mySummary' },
  { heading: 'التفاصيل', caption: 'تفاصيل الحضور والإنصراف', type: 'myDetail' },
  { heading: 'ملخص حضور الموظفين', caption: 'ملخص حضور الموظفين', type: 'teamSummary' },
  { heading: 'ملخص الحضور لكل موظف', caption: 'ملخص الحضور لكل موظف', type: 'teamSummaryEmployee' },
  { heading: 'تفاصيل حضور الموظفين', caption: 'تفاصيل حضور الموظفين', type: 'teamDetail' },
] as const;

/** The English heading of each report, shown above the query controls. */
export const REPORT_HEADINGS = {
  mySummary: 'My Attendance Summary',
  myDetail: 'My Attendance Records',
  teamSummary: 'Location/Department/Shift wise attendance Summary',
  teamSummaryEmployee: 'Employees Attendance Summary',
  teamDetail: 'Employees Attendance Records',
} as const;
