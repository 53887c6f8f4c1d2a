import type { PageDefinition } from '@ui/pages';

/** Benefits and offers, and the organisation directory. */
export const pages: PageDefinition[] = [
  { name: 'news', component: () => import('./NewsPage.vue') },
  { name: 'directory', component: () => import('./DirectoryPage.vue') },
];
