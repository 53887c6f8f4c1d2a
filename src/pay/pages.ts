import type { PageDefinition } from '@ui/pages';

export const pages: PageDefinition[] = [
  { name: 'sallery', component: () => import('./PayslipPage.vue') },
  { name: 'loan', component: () => import('./LoansPage.vue') },
];
