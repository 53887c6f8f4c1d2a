import { catalogue, same } from '@core/texts';

/** Every fixed text of the organisation directory screen, exact to the character. */
export const DIRECTORY_TEXTS = catalogue({
  title: { ar: 'دليل المؤسسة', en: 'Directory' },
  searchPlaceholder: same('Employee Id or name'),
  /** What a screen reader calls the search field. */
  searchFieldName: { ar: 'البحث برقم الموظف أو اسمه', en: 'Search by employee number or name' },
  show: { ar: 'عرض', en: 'Show' },
  /** The header line, in column order. */
  columns: {
    ar: ['رقم الموظف', 'اسم الموظف', 'البريد الإلكتروني', 'المسمى الوظيفي', 'رقم التحويلة'],
    en: ['Employee number', 'Employee name', 'Email', 'Job title', 'Extension'],
  },
});
