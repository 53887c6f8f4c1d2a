import { describe, expect, it } from 'vitest';
import { createFakeAuthenticator, type FakeAuthenticatorOptions } from '@testing/fake-authenticator';
import { createPasskeySecret, type PasskeyRecord } from './passkey-secret';
import { createSealedCredentialStore, type SealedEntry } from './sealed-credentials';

/** What the browser keeps on disk: the sealed entries and the passkey record. */
function disk() {
  const entries = new Map<string, SealedEntry>();
  let passkey: PasskeyRecord | undefined;
  return {
    entries,
    passkey: () => passkey,
    sealed: {
      load: (name: string) => Promise.resolve(entries.get(name)),
      save: (name: string, entry: SealedEntry) => (entries.set(name, entry), Promise.resolve()),
      delete: (name: string) => (entries.delete(name), Promise.resolve()),
    },
    records: {
      load: () => Promise.resolve(passkey),
      save: (record: PasskeyRecord) => ((passkey = record), Promise.resolve()),
    },
  };
}

type Disk = ReturnType<typeof disk>;

/** One page of the app: a fresh secret (nothing held in memory) over the same disk and authenticator. */
function page(d: Disk, device: ReturnType<typeof createFakeAuthenticator>) {
  return createSealedCredentialStore(
    d.sealed,
    createPasskeySecret(device.authenticator, d.records, { label: 'KelvoPAX' }),
  );
}

function setUp(options?: FakeAuthenticatorOptions) {
  const d = disk();
  const device = createFakeAuthenticator(options);
  return { d, device, open: () => page(d, device) };
}

/** Every byte kept on disk, as one buffer. */
function keptBytes(d: Disk): Buffer {
  const parts: Buffer[] = [];
  for (const entry of d.entries.values())
    parts.push(Buffer.from(entry.salt), Buffer.from(entry.iv), Buffer.from(entry.data));
  const passkey = d.passkey();
  if (passkey) parts.push(Buffer.from(passkey.id), Buffer.from(passkey.prfSalt));
  return Buffer.concat(parts);
}

/** The AES key of an entry, derived as the store does, from the PRF output and the entry's salt. */
async function entryKeyBytes(output: Uint8Array, entry: SealedEntry, name: string): Promise<Buffer> {
  const base = await crypto.subtle.importKey('raw', output as BufferSource, 'HKDF', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    {
      name: 'HKDF',
      hash: 'SHA-256',
      salt: entry.salt as BufferSource,
      info: new TextEncoder().encode(`credential:${name}`),
    },
    base,
    256,
  );
  return Buffer.from(bits);
}

describe('the password sealed with a passkey', () => {
  it('makes the passkey once, and keeps on disk nothing that opens the password', async () => {
    const { d, device, open } = setUp();
    const first = open();
    await first.set('pass', 'كلمة سر & more');
    expect(device.calls).toEqual({ create: 1, get: 0 });
    expect(await first.get('pass')).toBe('كلمة سر & more');
    await first.set('pass', 'كلمة سر & more');
    // Given once, the secret serves the rest of the page.
    expect(device.calls).toEqual({ create: 1, get: 0 });

    const kept = keptBytes(d);
    expect(kept.includes(Buffer.from('more'))).toBe(false);
    const entry = d.entries.get('pass')!;
    for (const output of device.outputs) {
      expect(kept.includes(Buffer.from(output))).toBe(false);
      expect(kept.includes(await entryKeyBytes(output, entry, 'pass'))).toBe(false);
    }
  });

  it('asks the passkey once in a later page, with a fresh salt and IV at every write', async () => {
    const { d, device, open } = setUp();
    await open().set('pass', 'secret');
    const { salt, iv } = d.entries.get('pass')!;
    const later = open();
    expect(await later.get('pass')).toBe('secret');
    await later.set('pass', 'secret');
    expect(device.calls).toEqual({ create: 1, get: 1 });
    expect(d.entries.get('pass')!.salt).not.toEqual(salt);
    expect(d.entries.get('pass')!.iv).not.toEqual(iv);
  });

  it('asks the passkey after making it when the authenticator gives its output only then', async () => {
    const { device, open } = setUp({ prfWhenMade: false });
    const store = open();
    await store.set('pass', 'secret');
    expect(device.calls).toEqual({ create: 1, get: 1 });
    expect(await store.get('pass')).toBe('secret');
  });

  it('reads nothing when the employee cancels, and asks no second time in that page', async () => {
    const { device, open } = setUp();
    await open().set('pass', 'secret');
    const later = open();
    device.refuse();
    expect(await later.get('pass')).toBeNull();
    expect(await later.get('pass')).toBeNull();
    expect(device.calls.get).toBe(1);
    // A new sign-in seals anew, and asks again.
    await later.set('pass', 'newer');
    expect(await later.get('pass')).toBe('newer');
  });

  it.each([
    [
      'the employee is not verified',
      (device: ReturnType<typeof createFakeAuthenticator>) => device.setVerified(false),
    ],
    [
      'the passkey is gone from the device',
      (device: ReturnType<typeof createFakeAuthenticator>) => device.forget(),
    ],
  ])('reads nothing when %s', async (_, change) => {
    const { device, open } = setUp();
    await open().set('pass', 'secret');
    change(device);
    expect(await open().get('pass')).toBeNull();
  });

  it('cannot be opened by another passkey, which a later seal makes when the old one is gone', async () => {
    const { d, device, open } = setUp();
    await open().set('pass', 'secret');
    const old = d.entries.get('pass')!;
    device.forget();
    const later = open();
    await later.set('pass', 'newer');
    expect(device.calls.create).toBe(2);
    d.entries.set('pass', old);
    expect(await later.get('pass')).toBeNull();
  });

  it('leaves no older password behind when sealing a new one fails', async () => {
    const { d, device, open } = setUp();
    await open().set('pass', 'old');
    const later = open();
    device.refuse(2);
    await expect(later.set('pass', 'new')).rejects.toThrow();
    expect(d.entries.has('pass')).toBe(false);
  });

  it.each([
    ['a flipped byte', (e: SealedEntry) => ({ ...e, data: flip(e.data) })],
    ['another salt', (e: SealedEntry) => ({ ...e, salt: new Uint8Array(32) })],
    ['a short IV', (e: SealedEntry) => ({ ...e, iv: new Uint8Array(2) })],
  ])('reads a damaged entry (%s) as absent', async (_, damage) => {
    const { d, open } = setUp();
    const store = open();
    await store.set('pass', 'secret');
    d.entries.set('pass', damage(d.entries.get('pass')!));
    expect(await store.get('pass')).toBeNull();
  });

  it('does not read an entry sealed under another name, and removes what it is told to', async () => {
    const { d, open } = setUp();
    const store = open();
    await store.set('other', 'secret');
    d.entries.set('pass', d.entries.get('other')!);
    expect(await store.get('pass')).toBeNull();
    await store.remove('other');
    expect(await store.get('other')).toBeNull();
  });
});

function flip(data: ArrayBuffer): ArrayBuffer {
  const copy = new Uint8Array(data.slice(0));
  copy[0] = (copy[0] ?? 0) ^ 0xff;
  return copy.buffer;
}
