/** Every fixed text of the organisation directory screen, exact to the character. */
export const DIRECTORY_TEXTS = {
  title: 'دليل المؤسسة',
  searchPlaceholder: 'Employee Id or name',
  /** What a screen reader calls the search field. */
  searchFieldName: 'البحث برقم الموظف أو اسمه',
  show: 'عرض',
  /** The header line, in column order. */
  columns: ['رقم الموظف', 'اسم الموظف', 'البريد الإلكتروني', 'المسمى الوظيفي', 'رقم التحويلة'],
} as const;
