import type { PageDefinition } from '../ui/pages';

/** The profile and the organisation's static pages. */
export const pages: PageDefinition[] = [];
