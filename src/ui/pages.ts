import type { Component } from 'vue';
import type { PageName } from '@core/navigation';

/** A page of the home shell's main view, loaded on demand the first time it opens. */
export interface PageDefinition {
  name: PageName;
  component: () => Promise<Component | { default: Component }>;
}
