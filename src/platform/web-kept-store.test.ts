/*
 * Checks that the kept store goes on holding values when localStorage cannot be used, by writing a
 * value and reading it back. One test replaces the global property itself, so the original is put
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRecordingLog } from '@testing/fakes';
import { createWebKeptStore } from './web-kept-store';

function blocked(): never {
  throw new DOMException('The operation is insecure.', 'SecurityError');
}

/** A Storage whose every method throws, as a browser's does when the user blocks site data. */
const refusingStorage = {
  getItem: blocked,
  setItem: blocked,
  removeItem: blocked,
} as unknown as Storage;

describe('the kept store in a browser', () => {
  // Undefined where the environment has no localStorage; afterEach then deletes the replacement
  // instead of restoring.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: Storage }).localStorage;
  });

  it('keeps values for this run when merely reading localStorage throws', () => {
    // The getter throws before any Storage is obtained, so the store works from memory from the
    // start. It must be configurable, or afterEach could not undo it.
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: blocked });
    const store = createWebKeptStore(createRecordingLog().log);
    store.set('user', '1001');
    expect(store.get('user')).toBe('1001');
    store.remove('user');
    expect(store.get('user')).toBeNull();
  });

  it.each([
    ['refuses every call', refusingStorage],
    ['is missing', undefined],
  ])('keeps values for this run when the storage %s', (_, storage) => {
    const store = createWebKeptStore(createRecordingLog().log, storage);
    store.set('staysignedin', 'yes');
    expect(store.get('staysignedin')).toBe('yes');
  });
});
