import { describe, expect, it } from 'vitest';
import type { CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { createNativeBiometrics, type BiometricPlugin } from './native-biometrics';

const check = (over: Partial<CheckBiometryResult>) =>
  ({
    isAvailable: true,
    strongBiometryIsAvailable: true,
    deviceIsSecure: true,
    ...over,
  }) as CheckBiometryResult;

function setup(plugin: Partial<BiometricPlugin>) {
  const calls: unknown[] = [];
  const biometrics = createNativeBiometrics({
    checkBiometry: () => Promise.resolve(check({})),
    authenticate: (options) => (calls.push(options), Promise.resolve()),
    ...plugin,
  });
  return { biometrics, calls };
}

const prompt = { reason: 'افتح', cancel: 'إلغاء' };

describe('biometrics through the biometric-auth plugin', () => {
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
    expect(await setup({ checkBiometry }).biometrics.available()).toBe(expected);
  });

  it('asks for biometrics only, strong on Android, with no fallback to the device code, in our texts', async () => {
    const h = setup({});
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
      const error = Object.assign(new Error(code), { code });
      expect(await setup({ authenticate: () => Promise.reject(error) }).biometrics.verify(prompt)).toBe(
        false,
      );
    },
  );
});
