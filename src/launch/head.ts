/**
 * The start page's head script, run before the body is parsed (head-script.ts is its entry: the build bundles it on
 * its own and writes it into the start page). It lets the drawn sign-in form show where it fits (plan.ts); when the
 * launch goes home it asks the passkey for the kept password, sends the home page's first grants request once the passkey has
 * answered (to the address the app's gateway builds from the same kept values) and starts loading the first
 * screen, and leaves all three for the app (ahead.ts). Any failure asks or sends nothing, and the app does its
 * own. Inside a frame of another origin it does nothing.
 */
import { framedByAnotherOrigin, type FramedWindow } from '@platform/framing';
import { buildAddress, queryPairs } from '@core/gateway/query';
import type { OperationSpec } from '@core/gateway/operations';
import { decodeKept } from '@platform/credential-storage';
import { fetchText } from '@platform/fetch-text';
import {
  PASSKEY_TIMEOUT_MS,
  passkeyRequest,
  prfOutput,
  prfSecret,
  userVerified,
  type PasskeyAhead,
} from '@platform/passkey-secret';
import { passkeyRecordOf } from '@platform/passkey-record';
import { entryCipherKey, openEntry, type SealedEntry } from '@platform/sealed-credentials';
import { leaveAhead, type Ahead, type FirstScreenFiles, type SentAhead } from './ahead';
import {
  AHEAD_VERSION,
  DRAWN_MARK,
  PASSWORD_ENTRY,
  SEALED_RECORD,
  SESSION,
  sealedStorageKey,
  type SessionKey,
} from './keys';
import { decideStart, drawnSignInShows } from './plan';

/** The home page's first request as the build names it: get_emp_screens from the gateway's table. */
export type GrantsRequest = Pick<OperationSpec, 'path' | 'operation' | 'form' | 'query' | 'timeoutMs'>;

/** The parts of a window the head script's requests use. */
export interface RequestWindow {
  readonly localStorage: Pick<Storage, 'getItem'>;
  readonly navigator: { readonly credentials: Pick<CredentialsContainer, 'get'> };
  readonly crypto: Pick<Crypto, 'subtle'>;
}

const ENTRY = sealedStorageKey(SEALED_RECORD.entry(PASSWORD_ENTRY));

/**
 * Asks the passkey when a sealed password and the passkey's record are kept, no flag says it gives no PRF, and no
 * legacy password waits for the start page to move it.
 */
export function askPasskey(win: RequestWindow): PasskeyAhead | undefined {
  try {
    const kept = win.localStorage;
    if (
      // A legacy password waits in the plain store under the entry's name, for the start page to move it.
      kept.getItem(PASSWORD_ENTRY) !== null ||
      kept.getItem(sealedStorageKey(SEALED_RECORD.noPrf)) !== null
    )
      return undefined;
    const text = kept.getItem(sealedStorageKey(SEALED_RECORD.passkey));
    if (text === null || kept.getItem(ENTRY) === null) return undefined;
    const record = passkeyRecordOf(decodeKept(text));
    if (!record) return undefined;
    const assertion = win.navigator.credentials.get(passkeyRequest(record, PASSKEY_TIMEOUT_MS));
    assertion.catch(() => undefined);
    return { record, assertion };
  } catch {
    return undefined;
  }
}

/**
 * Once the passkey has answered (with its PRF output, the employee verified), opens the kept password and sends
 * the grants request; resolves with undefined when nothing went.
 */
export function sendGrants(
  win: RequestWindow,
  passkey: PasskeyAhead,
  request: GrantsRequest,
): Promise<SentAhead | undefined> {
  const sending = async (): Promise<SentAhead | undefined> => {
    const kept = win.localStorage;
    const text = kept.getItem(ENTRY);
    const assertion = await passkey.assertion;
    const output = prfOutput(assertion);
    const response = (assertion as PublicKeyCredential | null)?.response as
      AuthenticatorAssertionResponse | undefined;
    if (text === null || !output || !userVerified(response?.authenticatorData)) return undefined;
    const subtle = win.crypto.subtle;
    const entry = decodeKept(text) as SealedEntry;
    const secret = await prfSecret(subtle, output);
    const key = await entryCipherKey(subtle, secret, entry.salt, PASSWORD_ENTRY, 'decrypt');
    const password = await openEntry(subtle, key, entry, PASSWORD_ENTRY);
    // The session a launch that stays signed in copies from the kept keys (startup.ts).
    const session = { get: (name: SessionKey) => (name === PASSWORD_ENTRY ? password : kept.getItem(name)) };
    const host = session.get(SESSION.serverURL) ?? '';
    const pairs = queryPairs(request.operation, request, {}, session);
    const url = buildAddress(host, request.path, request.operation, pairs, request.form);
    const reply = fetchText(url, request.timeoutMs);
    reply.catch(() => undefined);
    return { url, reply };
  };
  return sending().catch(() => undefined);
}

/** The parts of a window the head script uses. */
export interface HeadWindow extends FramedWindow, RequestWindow {
  readonly localStorage: Pick<Storage, 'getItem'>;
  readonly document: Pick<Document, 'documentElement' | 'head' | 'createElement' | 'addEventListener'>;
}

/** Reads a kept key as the app's kept store does: where storage is refused, nothing is kept. */
const keptIn = (win: HeadWindow) => ({
  get(key: string): string | null {
    try {
      return win.localStorage.getItem(key);
    } catch {
      return null;
    }
  },
});

/** `files` and `grants` as the build names them; `load` is the browser's own module loader. */
export function startHead(
  win: HeadWindow,
  files: FirstScreenFiles,
  grants: GrantsRequest,
  load: (script: string) => Promise<unknown> = (script) => import(/* @vite-ignore */ script),
): void {
  if (framedByAnotherOrigin(win)) return;
  const doc = win.document;
  const ahead: Ahead = { version: AHEAD_VERSION };
  leaveAhead(win, ahead);
  const kept = keptIn(win);
  if (decideStart(kept) === 'home') {
    const passkey = askPasskey(win);
    if (passkey) {
      ahead.passkey = passkey;
      ahead.request = sendGrants(win, passkey, grants);
    }
    files.imports.forEach((href) =>
      doc.head.appendChild(Object.assign(doc.createElement('link'), { rel: 'modulepreload', href })),
    );
    // A loader that throws at once fails the loading as one that rejects.
    const module = new Promise((resolve) => resolve(load(files.script)));
    module.catch(() => undefined);
    ahead.firstScreen = { module, styles: files.styles };
    return;
  }
  if (!drawnSignInShows(kept)) return;
  doc.documentElement.classList.add(DRAWN_MARK.shownClass);
  // A press on the drawn form before the app's script ran sends nothing: it is noted, and the live page signs in.
  doc.addEventListener(
    'submit',
    (event) => {
      const form = event.target as Element | null;
      if (!form?.closest?.(`[${DRAWN_MARK.attribute}]`)) return;
      event.preventDefault();
      form.setAttribute(DRAWN_MARK.pressedAttribute, '');
    },
    true,
  );
}
