import type { PageDefinition } from '@ui/pages';

/** The profile and the organisation's static pages. */
export const pages: PageDefinition[] = [
  { name: 'profile', component: () => import('./ProfilePage.vue') },
  { name: 'contact', component: () => import('./ContactPage.vue') },
  { name: 'article', component: () => import('./AboutPage.vue') },
  { name: 'gallery-3', component: () => import('./GalleryPage.vue') },
];
