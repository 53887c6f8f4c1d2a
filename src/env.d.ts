/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
declare module 'virtual:first-screen-markup' {
  /** The home page's first screen as the build rendered it in each language (scripts/draw-first-screen.mjs). */
  const markup: Readonly<Record<import('@core/texts').Language, string>>;
  export default markup;
}
