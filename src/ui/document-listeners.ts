type Added = Parameters<Document['addEventListener']>;

/**
 * Runs `make` and gives back what it made with a way to take away the listeners it added to the document. The
 * page framework's router adds one (for its back button) that it never removes: it holds the router, and through
 * it every page the router showed, so each sign-in kept the whole shell before it alive.
 */
export function withDocumentListeners<T>(make: () => T): { made: T; remove: () => void } {
  const added: Added[] = [];
  // eslint-disable-next-line @typescript-eslint/unbound-method -- put back as it was, called on the document
  const original = document.addEventListener;
  const own = Object.hasOwn(document, 'addEventListener');
  document.addEventListener = function (this: Document, ...args: Added) {
    added.push(args);
    original.apply(this, args);
  } as Document['addEventListener'];
  let made: T;
  try {
    made = make();
  } finally {
    if (own) document.addEventListener = original;
    else delete (document as Partial<Document>).addEventListener;
  }
  return {
    made,
    remove: () =>
      added.forEach(([type, listener, options]) => document.removeEventListener(type, listener, options)),
  };
}
