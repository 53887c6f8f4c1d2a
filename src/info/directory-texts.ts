/** Every fixed text of the organisation directory screen, exact to the character. */
export const DIRECTORY_TEXTS = {
  title: 'دليل المؤسسة',
  searchPlaceholder: 'Employee Id or name',
  show: 'عرض',
  /** The header line, in column order. */
  columns: ['رقم الموظف', 'اسم الموظف', 'البريد الإلكتروني', 'المسمى الوظيفي', 'رقم التحويلة'],
} as const;
