import { createHmac, randomBytes } from 'node:crypto';
import type { Authenticator } from '@platform/passkey-secret';

export interface FakeAuthenticatorOptions {
  /** Whether the authenticator offers the PRF extension at all. */
  prf?: boolean;
  /** Whether it gives the PRF output when the passkey is made, or only when it is asked. */
  prfWhenMade?: boolean;
  /** Whether the employee is verified (the "UV" flag of the authenticator data). */
  verified?: boolean;
}

const hex = (bytes: ArrayBuffer | ArrayBufferView): string =>
  Buffer.from(bytes instanceof ArrayBuffer ? bytes : bytes.buffer).toString('hex');

const notAllowed = (): DOMException => new DOMException('The operation is not allowed.', 'NotAllowedError');

/**
 * A platform authenticator as WebAuthn shows it: each passkey holds its own secret, and its PRF output is
 * an HMAC of the asked input under that secret (so another passkey, or none, gives another output).
 */
export function createFakeAuthenticator(options: FakeAuthenticatorOptions = {}) {
  const { prf = true, prfWhenMade = true } = options;
  let verified = options.verified ?? true;
  const secrets = new Map<string, Buffer>();
  const calls = { create: 0, get: 0 };
  let refusals = 0;
  const outputs: Uint8Array[] = [];

  const output = (id: string, input: BufferSource): ArrayBuffer => {
    const bytes = createHmac('sha256', secrets.get(id)!)
      .update(Buffer.from(input instanceof ArrayBuffer ? input : input.buffer))
      .digest();
    outputs.push(new Uint8Array(bytes));
    return new Uint8Array(bytes).buffer;
  };
  const authenticatorData = (): ArrayBuffer => {
    const data = new Uint8Array(37);
    data[32] = verified ? 0x05 : 0x01;
    return data.buffer;
  };

  const authenticator: Authenticator = {
    create(request) {
      calls.create++;
      if (refusals > 0) return (refusals--, Promise.reject(notAllowed()));
      const id = randomBytes(16);
      secrets.set(hex(id), randomBytes(32));
      const input = request?.publicKey?.extensions?.prf?.eval?.first;
      const results = prf && prfWhenMade && input ? { first: output(hex(id), input) } : undefined;
      return Promise.resolve({
        rawId: new Uint8Array(id).buffer,
        response: { getAuthenticatorData: authenticatorData },
        getClientExtensionResults: () => (prf ? { prf: { enabled: true, results } } : {}),
      } as unknown as PublicKeyCredential);
    },
    get(request) {
      calls.get++;
      if (refusals > 0) return (refusals--, Promise.reject(notAllowed()));
      const allowed = request?.publicKey?.allowCredentials?.[0]?.id;
      const id = allowed && hex(allowed);
      if (!id || !secrets.has(id)) return Promise.reject(notAllowed());
      const input = request.publicKey?.extensions?.prf?.eval?.first;
      return Promise.resolve({
        response: { authenticatorData: authenticatorData() },
        getClientExtensionResults: () =>
          prf && input ? { prf: { results: { first: output(id, input) } } } : {},
      } as unknown as PublicKeyCredential);
    },
  };
  return {
    authenticator,
    calls,
    /** Every PRF output it gave, to look for in what was stored. */
    outputs,
    /** The employee cancels the next `count` requests. */
    refuse(count = 1) {
      refusals = count;
    },
    /** The passkeys are removed from the device. */
    forget() {
      secrets.clear();
    },
    setVerified(value: boolean) {
      verified = value;
    },
  };
}
