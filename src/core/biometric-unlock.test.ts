import { KEPT } from '@launch/keys';
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '@platform/memory-store';
import { scriptedBiometrics } from '@testing/biometrics';
import { biometricUnlockOn, changeBiometricUnlock } from './biometric-unlock';

describe("the profile's biometric unlock switch", () => {
  it('is off by default', () => {
    expect(biometricUnlockOn(createMemoryStore())).toBe(false);
  });

  it.each([
    ['turning it on, the prompt passed', {}, true, true, true, true, 1],
    ['turning it on, the prompt cancelled', {}, true, true, false, false, 1],
    ['turning it on, nothing enrolled', {}, true, false, true, false, 0],
    ['turning it off', { [KEPT.biometricUnlock]: 'yes' }, false, true, true, false, 0],
    ['a failed prompt while it is already on', { [KEPT.biometricUnlock]: 'yes' }, true, true, false, true, 1],
  ] as const)('%s', async (_, kept, wanted, available, passes, expected, prompts) => {
    const store = createMemoryStore({ ...kept });
    const biometrics = scriptedBiometrics(available, passes);
    expect(await changeBiometricUnlock(store, biometrics, wanted)).toBe(expected);
    expect(store.get(KEPT.biometricUnlock)).toBe(expected ? 'yes' : null);
    expect(biometrics.prompts).toHaveLength(prompts);
  });
});
