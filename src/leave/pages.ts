/*
 * Registers the three leave pages, each component behind a dynamic import that runs on call.
 */
import type { PageDefinition } from '@ui/pages';

export const pages: PageDefinition[] = [
  { name: 'leaveHome', component: () => import('./LeaveHomePage.vue') },
  { name: 'leave', component: () => import('./LeaveListPage.vue') },
  { name: 'leaveDetail', component: () => import('./LeaveDetailPage.vue') },
];
