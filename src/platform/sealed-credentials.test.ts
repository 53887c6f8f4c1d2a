import { describe, expect, it } from 'vitest';
import { createSealedCredentialStore, type SealedBackend, type SealedEntry } from './sealed-credentials';

function memoryBackend() {
  const entries = new Map<string, SealedEntry>();
  let key: CryptoKey | undefined;
  const backend: SealedBackend = {
    loadKey: () => Promise.resolve(key),
    saveKey: (k) => ((key = k), Promise.resolve()),
    loadEntry: (name) => Promise.resolve(entries.get(name)),
    saveEntry: (name, entry) => (entries.set(name, entry), Promise.resolve()),
    deleteEntry: (name) => (entries.delete(name), Promise.resolve()),
  };
  return { backend, entries, key: () => key };
}

describe('protected credential storage', () => {
  it('reads back what it sealed, with a fresh IV for every write and a key that cannot be exported', async () => {
    const mem = memoryBackend();
    const store = createSealedCredentialStore(mem.backend);
    await store.set('pass', 'كلمة سر & more');
    const firstIv = mem.entries.get('pass')!.iv;
    await store.set('pass', 'كلمة سر & more');
    expect(mem.entries.get('pass')!.iv).not.toEqual(firstIv);
    expect(await store.get('pass')).toBe('كلمة سر & more');
    expect(new TextDecoder().decode(mem.entries.get('pass')!.data)).not.toContain('more');
    expect(mem.key()?.extractable).toBe(false);
    await store.remove('pass');
    expect(await store.get('pass')).toBeNull();
  });

  it.each([
    ['a flipped byte', (e: SealedEntry) => ({ ...e, data: flip(e.data) })],
    ['a short IV', (e: SealedEntry) => ({ ...e, iv: new Uint8Array(2) })],
    ['not an entry at all', () => ({ nonsense: true }) as unknown as SealedEntry],
  ])('reads a damaged entry (%s) as absent', async (_name, damage) => {
    const mem = memoryBackend();
    const store = createSealedCredentialStore(mem.backend);
    await store.set('pass', 'secret');
    mem.entries.set('pass', damage(mem.entries.get('pass')!));
    expect(await store.get('pass')).toBeNull();
  });

  it('does not read an entry sealed under another name', async () => {
    const mem = memoryBackend();
    const store = createSealedCredentialStore(mem.backend);
    await store.set('other', 'secret');
    mem.entries.set('pass', mem.entries.get('other')!);
    expect(await store.get('pass')).toBeNull();
  });
});

function flip(data: ArrayBuffer): ArrayBuffer {
  const copy = new Uint8Array(data.slice(0));
  copy[0] = (copy[0] ?? 0) ^ 0xff;
  return copy.buffer;
}
