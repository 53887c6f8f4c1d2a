import { defineCustomElement } from '@ionic/core/components/ion-app.js';

let root: HTMLElement | undefined;

/**
 * The page framework's root element, one for the life of the document. When it first starts it sets up focus
 * rings, tap feedback, key and back-button handling with listeners on the document that it never takes away, and
 * they hold on to the last elements they saw: a root made anew for every sign-in added another set each time, and
 * kept every shell before it alive. The home shell mounts into this one and leaves it empty when it goes.
 */
export function frameworkRoot(): HTMLElement {
  if (!root) {
    defineCustomElement();
    root = document.createElement('ion-app');
  }
  return root;
}
