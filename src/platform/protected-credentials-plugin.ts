/**
 * The project's own plugin (native/credential-plugin) as JavaScript sees it, declared here once for every
 * adapter that speaks to it. The Keychain item is this device only and readable only while it is unlocked;
 * the Keystore key likewise; no plain fallback on either.
 */
export const PROTECTED_CREDENTIALS = 'ProtectedCredentials';

/** The codes a read rejects with when the value needs the employee (`presence`). */
export const READ_REFUSAL = {
  /** The prompt was cancelled. */
  cancelled: 'cancelled',
  /** The enrolled biometrics changed since the value was kept: the plugin has forgotten it. */
  invalidated: 'invalidated',
} as const;

export interface ProtectedCredentialsPlugin {
  /**
   * `null` when nothing is kept; rejects when the storage refuses (a locked device, a removed key). A value kept
   * with `presence` is given out only after the system's prompt (with `reason` and `cancelTitle`) passed; the
   * rejection's code then says why it was not (`READ_REFUSAL`). `protection` says how the value was kept.
   */
  get(options: {
    key: string;
    reason?: string;
    cancelTitle?: string;
  }): Promise<{ value: string | null; protection?: 'device' | 'presence' }>;
  /**
   * Resolves once the value is kept; rejects otherwise, keeping nothing in plain. With `presence`, sealed so
   * that every read needs the employee's biometrics (the enrolment of the day), without it for the unlocked
   * device alone; either takes the value out of the other.
   */
  set(options: { key: string; value: string; presence?: boolean }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  /**
   * iOS only (Android asks the biometric-auth plugin): whether Face ID or Touch ID is enrolled and allowed
   * for this app.
   */
  biometryAvailable(): Promise<{ available: boolean }>;
  /**
   * iOS only: the system's Face ID or Touch ID prompt, biometrics alone (no device passcode in their place).
   * Resolves `{ verified: true }` once the employee passed it; rejects with the system's error code when the
   * prompt was cancelled, failed or could not be shown.
   */
  verifyBiometry(options: { reason: string; cancelTitle: string }): Promise<{ verified: boolean }>;
}

/** The methods that keep the password, on both phones. */
export type CredentialStoragePlugin = Pick<ProtectedCredentialsPlugin, 'get' | 'set' | 'remove'>;

/** The methods of the biometric check on iOS. */
export type BiometryPlugin = Pick<ProtectedCredentialsPlugin, 'biometryAvailable' | 'verifyBiometry'>;
