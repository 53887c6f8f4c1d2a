import type { SealingSecret } from './sealed-credentials';
import type { PasskeyRecord } from './passkey-record';

export type { PasskeyRecord } from './passkey-record';

export interface PasskeyRecords {
  load(): Promise<PasskeyRecord | undefined>;
  save(record: PasskeyRecord): Promise<void>;
}

/** The part of `navigator.credentials` used here. */
export type Authenticator = Pick<CredentialsContainer, 'create' | 'get'>;

/** The passkey was made, but its authenticator offers no PRF: nothing can be sealed with it. */
export class PasskeyWithoutPrf extends Error {
  constructor() {
    super('the authenticator gives no PRF output');
  }
}

/** How long the authenticator may take to answer: the employee is at the prompt. */
export const PASSKEY_TIMEOUT_MS = 60_000;

/** The passkey asked before the app's script ran (the start page's head script): its record, and the answer. */
export interface PasskeyAhead {
  record: PasskeyRecord;
  assertion: Promise<Credential | null>;
}

export interface PasskeyOptions {
  /** The name the device shows for the passkey and its relying party. */
  label: string;
  timeoutMs?: number;
  subtle?: SubtleCrypto;
  /** A request for the passkey made ahead: its answer stands for the first ask with the same record. */
  ahead?: PasskeyAhead | undefined;
}

const random = (length: number): Uint8Array<ArrayBuffer> => crypto.getRandomValues(new Uint8Array(length));

/** The request that asks the passkey for its PRF output, with user verification. */
export function passkeyRequest(record: PasskeyRecord, timeout: number): CredentialRequestOptions {
  return {
    publicKey: {
      challenge: crypto.getRandomValues(new Uint8Array(32)),
      allowCredentials: [{ type: 'public-key', id: record.id as BufferSource, transports: ['internal'] }],
      userVerification: 'required',
      timeout,
      extensions: { prf: { eval: { first: record.prfSalt as BufferSource } } },
    },
  };
}

const sameBytes = (a: Uint8Array, b: Uint8Array): boolean =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

const sameRecord = (a: PasskeyRecord, b: PasskeyRecord): boolean =>
  sameBytes(a.id, b.id) && sameBytes(a.prfSalt, b.prfSalt);

/** The PRF output an answer of the passkey carries, if any. */
export function prfOutput(credential: Credential | null): BufferSource | undefined {
  return (credential as PublicKeyCredential | null)?.getClientExtensionResults().prf?.results?.first;
}

/** The passkey's PRF output as the secret the entries' keys are derived from (an HKDF key). */
export function prfSecret(subtle: SubtleCrypto, output: BufferSource): Promise<CryptoKey> {
  return subtle.importKey('raw', output, 'HKDF', false, ['deriveKey']);
}

/**
 * Whether the authenticator data has the "user verified" flag (0x04 of its flags, the byte after the relying
 * party's hash): a fingerprint, a face or the device PIN was asked.
 */
export function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  return authenticatorData !== undefined && ((new Uint8Array(authenticatorData)[32] ?? 0) & 0x04) !== 0;
}

/**
 * The sealing secret from a passkey on this device (WebAuthn, platform authenticator, user verification
 * required): the PRF output of the passkey, imported as an HKDF key. Once given it is held in memory for
 * the life of the page, so the employee is asked at most once per page; a declined or failed request is
 * not asked again for opening until a new sign-in seals anew. Requests run one at a time.
 */
export function createPasskeySecret(
  authenticator: Authenticator,
  records: PasskeyRecords,
  options: PasskeyOptions,
): SealingSecret {
  const subtle = options.subtle ?? crypto.subtle;
  const timeout = options.timeoutMs ?? PASSKEY_TIMEOUT_MS;
  let ahead = options.ahead;
  let secret: CryptoKey | undefined;
  let declined = false;
  let queue: Promise<unknown> = Promise.resolve();

  const oneAtATime = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };

  const asSecret = (output: BufferSource): Promise<CryptoKey> => prfSecret(subtle, output);

  /**
   * The answer of the request made ahead, taken once, if it asked with this record. It is waited for whatever
   * it asked: the browser runs one request at a time.
   */
  async function answeredAhead(record: PasskeyRecord): Promise<{ assertion: Credential | null } | undefined> {
    const early = ahead;
    ahead = undefined;
    if (!early) return undefined;
    const settled = await early.assertion.then(
      (assertion) => ({ assertion }),
      (error: unknown) => ({ error }),
    );
    if (!sameRecord(early.record, record)) return undefined;
    if ('error' in settled) throw settled.error;
    return settled;
  }

  async function ask(record: PasskeyRecord): Promise<CryptoKey> {
    const early = await answeredAhead(record);
    const assertion = early ? early.assertion : await authenticator.get(passkeyRequest(record, timeout));
    const output = prfOutput(assertion);
    const response = (assertion as PublicKeyCredential | null)?.response as
      AuthenticatorAssertionResponse | undefined;
    if (!output) throw new PasskeyWithoutPrf();
    if (!userVerified(response?.authenticatorData)) throw new Error('the employee was not verified');
    return asSecret(output);
  }

  async function make(): Promise<CryptoKey> {
    const prfSalt = random(32);
    const created = (await authenticator.create({
      publicKey: {
        rp: { name: options.label },
        user: { id: random(16), name: options.label, displayName: options.label },
        challenge: random(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          residentKey: 'preferred',
          userVerification: 'required',
        },
        timeout,
        extensions: { prf: { eval: { first: prfSalt } } },
      },
    })) as PublicKeyCredential | null;
    if (!created) throw new Error('no passkey was made');
    if (!created.getClientExtensionResults().prf?.enabled) throw new PasskeyWithoutPrf();
    const record = { id: new Uint8Array(created.rawId), prfSalt };
    await records.save(record);
    const output = prfOutput(created);
    const response = created.response as AuthenticatorAttestationResponse;
    // Some authenticators give the output only when the new passkey is asked with it.
    if (output && userVerified(response.getAuthenticatorData?.())) return asSecret(output);
    return ask(record);
  }

  return {
    forOpening: () =>
      oneAtATime(async () => {
        if (secret) return secret;
        if (declined) return null;
        try {
          const record = await records.load();
          if (!record) return null;
          secret = await ask(record);
          return secret;
        } catch {
          declined = true;
          return null;
        }
      }),
    forSealing: () =>
      oneAtATime(async () => {
        if (secret) return secret;
        const record = await records.load();
        // A passkey the employee removed from the device, or one that no longer answers: make a new one.
        secret = record ? await ask(record).catch(() => make()) : await make();
        declined = false;
        return secret;
      }),
  };
}
