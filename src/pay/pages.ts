import type { PageDefinition } from '../ui/pages';

export const pages: PageDefinition[] = [];
