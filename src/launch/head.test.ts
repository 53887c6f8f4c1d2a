/*
 * Runs the head script's functions in a fake browser that holds kept values and a sealed password,
 * and checks what they leave against what the app does from the same values. The expected address
 * is built by the app's own gateway rather than written out, so a test fails when the two ways of
 * building it part. The first group covers the taking side, where a reply sent ahead stands for
 * one request of the app's transport. The last runs startHead whole and takes what it left as the
 * app would. fetch is stubbed on the global object and put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse, HttpTransport } from '@platform/types';
import { decodeKept, encodeKept } from '@platform/credential-storage';
import { createMemoryStore } from '@platform/memory-store';
import { scriptedBiometrics } from '@testing/biometrics';
import { createGatewayHarness } from '@testing/fakes';
import { browser, launch, memoryStorage, sealedPassword, type MemoryStorage } from '@testing/sealed-browser';
import { memoryCredentials } from '@testing/stores';
import { PASSWORD_ENTRY, SEALED_RECORD, sealedStorageKey } from './keys';
import { grantsRequest } from './sign-in-render';
import { resumeSession } from './startup';
import { withRequestAhead, takeAhead, type SentAhead } from './ahead';
import { askPasskey, sendGrants, startHead, type HeadWindow } from './head';

/**
 * The two replies differ in their body, which tells a test whose reply it was given.
 */
const OWN: HttpResponse = { status: 200, body: '<own/>' };
const AHEAD: HttpResponse = { status: 200, body: '<ahead/>' };
const ADDRESS = 'https://hr.example/KelvoPAXWS.asmx/get_emp_screens?employeeId=1001';

/** The app's own transport, noting every address it is asked for. */
function ownTransport() {
  const asked: string[] = [];
  const http: HttpTransport = {
    // The address is noted as the call is made, so an empty list shows that the app's transport
    // was not asked at all.
    get: (url) => (asked.push(url), Promise.resolve(OWN)),
    head: () => Promise.resolve(true),
  };
  return { http, asked };
}

const sentAhead = (reply: Promise<HttpResponse>, url = ADDRESS): Promise<SentAhead> => {
  // The table below builds its rejected reply when the tests are collected, before one awaits it.
  // Without this handler it would be reported as an unhandled rejection; the reply handed on still
  // rejects.
  reply.catch(() => undefined);
  return Promise.resolve({ url, reply });
};

describe('the request the head script sent ahead', () => {
  it('stands for the first request of its address, once', async () => {
    const { http, asked } = ownTransport();
    const transport = withRequestAhead(http, sentAhead(Promise.resolve(AHEAD)));
    expect(await transport.get(ADDRESS, 1000)).toEqual(AHEAD);
    expect(asked).toEqual([]);
    // The reply was spent by the first call, so the same address now goes to the app's transport.
    expect(await transport.get(ADDRESS, 1000)).toEqual(OWN);
    expect(asked).toEqual([ADDRESS]);
  });

  // The last row's reply is a plain response where a promise is expected. In each row the app must
  // end with its own reply after asking once, so a bad hand-over costs no error.
  it.each<[string, Promise<SentAhead | undefined>]>([
    ['went to another address', sentAhead(Promise.resolve(AHEAD), `${ADDRESS}&TokenKey=other`)],
    ['failed', sentAhead(Promise.reject(new Error('transport')))],
    ['never went', Promise.resolve(undefined)],
    ['is of another shape', Promise.resolve({ url: ADDRESS, reply: AHEAD } as unknown as SentAhead)],
  ])('is not taken when it %s: the app sends its own', async (_case, ahead) => {
    const { http, asked } = ownTransport();
    expect(await withRequestAhead(http, ahead).get(ADDRESS, 1000)).toEqual(OWN);
    expect(asked).toEqual([ADDRESS]);
  });

  it('is dropped by a first request of another address', async () => {
    const { http, asked } = ownTransport();
    const transport = withRequestAhead(http, sentAhead(Promise.resolve(AHEAD)));
    // The added 2 turns employeeId=1001 into 10012. This request does not match, yet it uses up
    // the hand-over, so the right address asked next goes to the app's transport too.
    await transport.get(`${ADDRESS}2`, 1000);
    expect(await transport.get(ADDRESS, 1000)).toEqual(OWN);
    expect(asked).toEqual([`${ADDRESS}2`, ADDRESS]);
  });
});

/** A browser where the employee signed in to stay: `kept` in its localStorage, `password` sealed there. */
async function signedIn(kept: Record<string, string>, password: string) {
  const { storage, places } = browser();
  for (const [key, value] of Object.entries(kept)) storage.setItem(key, value);
  return { storage, places, device: await sealedPassword(places, password) };
}

/** The head script's requests on a launch that goes home; returns what it left and every address fetched. */
function runHead({ storage, device }: Awaited<ReturnType<typeof signedIn>>) {
  const fetched: string[] = [];
  // Set before sendGrants runs. The fetch comes only after the passkey has answered, so `fetched`
  // is still empty when runHead returns and can be checked once `request` has settled.
  vi.stubGlobal('fetch', (url: string) => {
    fetched.push(url);
    return Promise.resolve(new Response('<reply/>', { status: 200 }));
  });
  const win = { localStorage: storage, navigator: { credentials: device.authenticator }, crypto };
  const passkey = askPasskey(win);
  // Without a passkey asked there is no answer to wait for, so `request` is undefined as well.
  const request = passkey && sendGrants(win, passkey, grantsRequest());
  return { passkey, request, fetched };
}

/**
 * The address the app's gateway sends get_emp_screens to, in a session filled from `kept` and the password as a
 * launch that stays signed in fills it.
 */
async function gatewayAddress(kept: Record<string, string>, password: string): Promise<string> {
  const h = createGatewayHarness();
  const stores = { kept: createMemoryStore(kept), session: h.session, credentials: memoryCredentials() };
  // Checked first, because an address from a session that was not filled would be no measure for
  // the head script's.
  expect(await resumeSession(stores, scriptedBiometrics(), Promise.resolve(password))).toBe(true);
  await h.gateway.send('get_emp_screens');
  return h.http.requests[0]!.url;
}

afterEach(() => vi.unstubAllGlobals());

describe('the grants request sent by the head script', () => {
  // The rows hold what could be encoded differently on the two sides: & and + in a password, a
  // port or a path in the host, letters outside ASCII, and a lone surrogate, on which
  // encodeURIComponent throws. The last keeps no deviceToken, which getItem reads as null.
  it.each<[string, Record<string, string>, string]>([
    ['plain values', { user: '1001', serverURL: 'hr.example:8443', deviceToken: 'dev-1' }, 'p&ss word+'],
    [
      'Arabic, spaces and a host with a path',
      { user: 'عبد الله', serverURL: 'hr.example/pax', deviceToken: 'جهاز 1' },
      'كلمة = سر?',
    ],
    ['a lone surrogate', { user: '1001\uD800', serverURL: 'hr.example', deviceToken: 'd' }, 'x\uDC00y'],
    [
      'an absent kept value, read as the gateway reads an absent one',
      { user: '1001', serverURL: 'hr.example' },
      's',
    ],
  ])('goes to the address the app would send it to (%s)', async (_case, kept, pass) => {
    const { request, fetched } = runHead(await signedIn(kept, pass));
    const sent = await request;
    const address = await gatewayAddress(kept, pass);
    expect(fetched).toEqual([address]);
    expect(sent?.url).toBe(address);
    // The request resolves once the fetch has been made; the reply is a promise of its own inside
    // it, so it is awaited separately.
    await expect(sent?.reply).resolves.toEqual({ status: 200, body: '<reply/>' });
  });

  // Each row stops sendGrants at a later step: the awaited assertion rejects, the check of the
  // employee's verification returns early, or the opening of the entry fails. All three come out
  // as undefined rather than as a rejection.
  it.each<[string, (browser: Awaited<ReturnType<typeof signedIn>>) => void]>([
    ['the employee refuses the passkey', ({ device }) => device.refuse()],
    ['the passkey does not verify the employee', ({ device }) => device.setVerified(false)],
    [
      'the sealed entry was damaged',
      ({ storage }) => {
        const key = sealedStorageKey(SEALED_RECORD.entry(PASSWORD_ENTRY));
        const entry = decodeKept(storage.map.get(key)!) as { data: ArrayBuffer };
        // Flips the lowest bit of the first sealed byte, so 0x40 would become 0x41. The entry is
        // then encoded again as a whole record, so it can still be read and fails only when it is
        // opened.
        new Uint8Array(entry.data)[0]! ^= 1;
        storage.map.set(key, encodeKept(entry));
      },
    ],
  ])('sends nothing when %s', async (_case, spoil) => {
    const browser = await signedIn({ user: '1001', serverURL: 'hr.example', deviceToken: 'd' }, 'secret');
    // Must come before runHead, which asks the passkey at once.
    spoil(browser);
    const { request, fetched } = runHead(browser);
    await expect(request).resolves.toBeUndefined();
    expect(fetched).toEqual([]);
  });
});

describe('the passkey asked by the head script', () => {
  it('is asked once: the app opens the password from its answer', async () => {
    const signed = await signedIn({}, 'secret');
    // The same device sealed the password, so the calls are counted from here rather than from
    // zero.
    const asked = signed.device.calls.get;
    const { passkey } = runHead(signed);
    expect(passkey).toBeDefined();
    expect(signed.device.calls.get).toBe(asked + 1);
    expect(await launch(signed.places, signed.device, passkey).get('pass')).toBe('secret');
    // Still one more than before: the app used the answer it was handed and did not ask again.
    expect(signed.device.calls.get).toBe(asked + 1);
  });

  // Each row changes one thing in a browser where the passkey would otherwise be asked. The
  // damaged record gives undefined whether its reading finds no record or throws, as askPasskey
  // catches both.
  it.each<[string, (storage: MemoryStorage) => void]>([
    ['a legacy password waits in the plain store', (s) => s.setItem('pass', 'old')],
    ['the passkey gave no PRF output', (s) => s.setItem(sealedStorageKey(SEALED_RECORD.noPrf), 'true')],
    ['no password is sealed', (s) => s.removeItem(sealedStorageKey(SEALED_RECORD.entry(PASSWORD_ENTRY)))],
    ['no passkey is kept', (s) => s.removeItem(sealedStorageKey(SEALED_RECORD.passkey))],
    [
      'the passkey record is damaged',
      (s) => s.setItem(sealedStorageKey(SEALED_RECORD.passkey), '{"id":"abc"}'),
    ],
  ])('asks nothing when %s', async (_case, change) => {
    const signed = await signedIn({}, 'secret');
    change(signed.storage);
    const asked = signed.device.calls.get;
    expect(runHead(signed).passkey).toBeUndefined();
    expect(signed.device.calls.get).toBe(asked);
  });

  // A throw here would end the head script before the rest of its work, so refused storage must
  // come out as no passkey.
  it('asks nothing, and throws nothing, when storage is refused', () => {
    const win = {
      localStorage: memoryStorage(true),
      navigator: { credentials: {} as CredentialsContainer },
      crypto,
    };
    expect(askPasskey(win)).toBeUndefined();
  });

  it.each<[string, (device: Awaited<ReturnType<typeof signedIn>>['device']) => void]>([
    ['refused', (device) => device.refuse()],
    ['answered without verifying the employee', (device) => device.setVerified(false)],
  ])('that was %s opens nothing, and the app asks no second time', async (_case, change) => {
    const signed = await signedIn({}, 'secret');
    change(signed.device);
    const asked = signed.device.calls.get;
    const { passkey } = runHead(signed);
    // A failed answer still counts as the answer: the password reads as null, and the count below
    // rises by one, not two, so the employee is not prompted again.
    expect(await launch(signed.places, signed.device, passkey).get('pass')).toBeNull();
    expect(signed.device.calls.get).toBe(asked + 1);
  });
});

describe('the head script on a launch that goes home with a sealed password', () => {
  it('asks the passkey, sends the grants request and leaves both for the app', async () => {
    // staysignedin is kept here, unlike above, because startHead first decides from the kept
    // values where the launch goes, while runHead calls the requests directly.
    const signed = await signedIn({ staysignedin: 'yes', user: '1001', serverURL: 'hr.example' }, 'secret');
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('<reply/>')));
    // The methods here do nothing and are not reached: no imports are listed, and a launch that
    // goes home returns before the mark and the submit listener.
    const document = {
      documentElement: { classList: { add: () => undefined } },
      head: { appendChild: () => undefined },
      createElement: () => ({}),
      addEventListener: () => undefined,
    };
    // One object serves as both self and top, as in a window that is in no frame; startHead does
    // nothing inside a frame of another origin.
    const self = {};
    const win = {
      self,
      top: self,
      location: { origin: 'https://hr.example' },
      localStorage: signed.storage,
      navigator: { credentials: signed.device.authenticator },
      crypto,
      document,
    } as unknown as HeadWindow;
    // The loader is passed in because the default would really import ./first.js.
    startHead(win, { script: './first.js', imports: [], styles: [] }, grantsRequest(), () =>
      Promise.resolve({}),
    );
    // startHead has returned with the passkey and the request still pending, so they are taken now
    // and awaited below.
    const ahead = takeAhead(win);
    expect(ahead?.passkey?.record.id).toBeInstanceOf(Uint8Array);
    expect((await ahead?.request)?.url).toBe(
      await gatewayAddress({ user: '1001', serverURL: 'hr.example' }, 'secret'),
    );
    // The one answer serves twice: sendGrants has opened the password with it, and the app opens
    // it again from the same assertion.
    expect(await launch(signed.places, signed.device, ahead?.passkey).get('pass')).toBe('secret');
  });
});
