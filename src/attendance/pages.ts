import type { PageDefinition } from '@ui/pages';

export const pages: PageDefinition[] = [
  { name: 'attendance', component: () => import('./AttendancePage.vue') },
  { name: 'attendance_detail', component: () => import('./AttendanceDetailPage.vue') },
];
