// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { withDocumentListeners } from './document-listeners';

describe('listeners a maker adds to the document', () => {
  it('are taken away on request, with the document left as it was; others stay', () => {
    const heard: string[] = [];
    const keep = (): void => void heard.push('kept');
    const { made, remove } = withDocumentListeners(() => {
      document.addEventListener('ionBackButton', () => heard.push('router'));
      document.addEventListener('keydown', () => heard.push('capture'), { capture: true });
      return 'router';
    });
    document.addEventListener('ionBackButton', keep);
    expect(made).toBe('router');
    document.dispatchEvent(new Event('ionBackButton'));
    document.dispatchEvent(new Event('keydown'));
    expect(heard).toEqual(['router', 'kept', 'capture']);

    remove();
    heard.length = 0;
    document.dispatchEvent(new Event('ionBackButton'));
    document.dispatchEvent(new Event('keydown'));
    expect(heard).toEqual(['kept']);
    document.removeEventListener('ionBackButton', keep);
  });

  it('puts the document back even when the maker throws', () => {
    const before = document.addEventListener;
    expect(() =>
      withDocumentListeners(() => {
        throw new Error('no router');
      }),
    ).toThrow('no router');
    expect(document.addEventListener).toBe(before);
  });
});
