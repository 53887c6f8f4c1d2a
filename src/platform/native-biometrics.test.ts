import { describe, expect, it } from 'vitest';
import type { CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import {
  createAndroidBiometrics,
  createIosBiometrics,
  createNativeBiometrics,
  type BiometricPlugin,
} from './native-biometrics';
import type { BiometryPlugin } from './protected-credentials-plugin';

const check = (over: Partial<CheckBiometryResult>) =>
  ({
    isAvailable: true,
    strongBiometryIsAvailable: true,
    deviceIsSecure: true,
    ...over,
  }) as CheckBiometryResult;

function android(plugin: Partial<BiometricPlugin> = {}) {
  const calls: unknown[] = [];
  const fake: BiometricPlugin = {
    checkBiometry: () => Promise.resolve(check({})),
    authenticate: (options) => (calls.push(options), Promise.resolve()),
    ...plugin,
  };
  return { fake, calls, biometrics: createAndroidBiometrics(fake) };
}

/** The project's plugin on iOS: Face ID enrolled and passed unless told otherwise. */
function ios(plugin: Partial<BiometryPlugin> = {}) {
  const calls: unknown[] = [];
  const fake: BiometryPlugin = {
    biometryAvailable: () => Promise.resolve({ available: true }),
    verifyBiometry: (options) => (calls.push(options), Promise.resolve({ verified: true })),
    ...plugin,
  };
  return { fake, calls, biometrics: createIosBiometrics(fake) };
}

const prompt = { reason: 'افتح', cancel: 'إلغاء' };
/** A rejection as a Capacitor plugin gives it, with the system's error code. */
const refusal = (code: string) => Promise.reject(Object.assign(new Error(code), { code }));

describe('biometrics on Android, through the biometric-auth plugin', () => {
  it.each([
    ['strong biometry enrolled', () => Promise.resolve(check({})), true],
    [
      'only weak biometry (an Android face unlock of the weak class)',
      () => Promise.resolve(check({ strongBiometryIsAvailable: false })),
      false,
    ],
    [
      'nothing enrolled',
      () => Promise.resolve(check({ isAvailable: false, strongBiometryIsAvailable: false })),
      false,
    ],
    ['a plugin the app was built without', () => Promise.reject(new Error('not implemented')), false],
  ] as const)('is available with %s: %s', async (_, checkBiometry, expected) => {
    expect(await android({ checkBiometry }).biometrics.available()).toBe(expected);
  });

  it('asks for biometrics only, strong on Android, with no fallback to the device code, in our texts', async () => {
    const h = android();
    expect(await h.biometrics.verify(prompt)).toBe(true);
    expect(h.calls).toEqual([
      {
        reason: 'افتح',
        cancelTitle: 'إلغاء',
        iosFallbackTitle: '',
        allowDeviceCredential: false,
        androidTitle: 'افتح',
        androidConfirmationRequired: false,
        androidBiometryStrength: 1,
      },
    ]);
  });

  it.each(['userCancel', 'authenticationFailed', 'biometryLockout', 'userFallback'])(
    'counts a prompt ended by %s as not verified',
    async (code) => {
      expect(await android({ authenticate: () => refusal(code) }).biometrics.verify(prompt)).toBe(false);
    },
  );
});

describe("biometrics on iOS, through the project's own plugin", () => {
  it.each([
    ['Face ID or Touch ID enrolled', () => Promise.resolve({ available: true }), true],
    ['nothing enrolled, or Face ID refused to the app', () => Promise.resolve({ available: false }), false],
    ['an answer without the flag', () => Promise.resolve({} as unknown as { available: boolean }), false],
    ['a plugin the app was built without', () => Promise.reject(new Error('not implemented')), false],
  ] as const)('is available with %s: %s', async (_, biometryAvailable, expected) => {
    expect(await ios({ biometryAvailable }).biometrics.available()).toBe(expected);
  });

  it('shows the prompt in our texts and passes it only on the plugin saying so', async () => {
    const h = ios();
    expect(await h.biometrics.verify(prompt)).toBe(true);
    expect(h.calls).toEqual([{ reason: 'افتح', cancelTitle: 'إلغاء' }]);
  });

  it.each([
    // LocalAuthentication's codes: authenticationFailed, userCancel, userFallback, systemCancel, biometryLockout.
    ['a face or finger not recognised', () => refusal('-1')],
    ['the cancel button', () => refusal('-2')],
    ['the fallback button', () => refusal('-3')],
    ['the app sent to the background', () => refusal('-4')],
    ['biometry locked after failed attempts', () => refusal('-8')],
    ['an answer that does not say verified', () => Promise.resolve({ verified: false })],
    ['an empty answer', () => Promise.resolve({} as unknown as { verified: boolean })],
  ] as const)('counts %s as not verified', async (_, verifyBiometry) => {
    expect(await ios({ verifyBiometry }).biometrics.verify(prompt)).toBe(false);
  });
});

describe('the biometric gate of each phone system', () => {
  function plugins() {
    const asked: string[] = [];
    const a = android();
    const i = ios();
    return {
      asked,
      a,
      i,
      plugins: {
        android: () => (asked.push('android'), a.fake),
        ios: () => (asked.push('ios'), i.fake),
      },
    };
  }

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
  ] as const)('on %s prompts through its own plugin alone', async (os, used) => {
    const h = plugins();
    const biometrics = createNativeBiometrics(os, h.plugins);
    expect(await biometrics.available()).toBe(true);
    expect(await biometrics.verify(prompt)).toBe(true);
    expect(h.asked).toEqual([used]);
    expect(h.a.calls).toHaveLength(used === 'android' ? 1 : 0);
    expect(h.i.calls).toHaveLength(used === 'ios' ? 1 : 0);
  });

  it('offers nothing on another system, and shows no prompt', async () => {
    const h = plugins();
    const biometrics = createNativeBiometrics('web', h.plugins);
    expect(await biometrics.available()).toBe(false);
    expect(await biometrics.verify(prompt)).toBe(false);
    expect(h.asked).toEqual([]);
  });
});
