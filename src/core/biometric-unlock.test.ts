import { FORGOTTEN, KEPT, SESSION } from '@launch/keys';
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '@platform/memory-store';
import { scriptedBiometrics } from '@testing/biometrics';
import { phoneCredentials, storesWith } from '@testing/stores';
import { changeBiometricUnlock } from './biometric-switch';
import { biometricUnlockOn, unlockKeptPassword } from './biometric-unlock';

const PASSWORD = 'Sara&Leave+2026';

/** A phone's stores for a remembered employee signed in: the number kept, the password in the session. */
function phone(kept: Record<string, string>, password: { presence: boolean } | null) {
  const credentials = phoneCredentials(password ? { pass: { value: PASSWORD, ...password } } : {});
  const session = createMemoryStore();
  session.set(SESSION.pass, PASSWORD);
  return { kept: createMemoryStore({ [KEPT.user]: '20417', ...kept }), session, credentials };
}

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
    const stores = storesWith({ ...kept });
    const biometrics = scriptedBiometrics(available, passes);
    expect(await changeBiometricUnlock(stores, biometrics, wanted)).toBe(expected);
    expect(stores.kept.get(KEPT.biometricUnlock)).toBe(expected ? 'yes' : null);
    expect(biometrics.prompts).toHaveLength(prompts);
  });

  it.each([
    ['on: sealed for the employee', false, true, true, true],
    ['on, the prompt cancelled: left for the device', false, true, false, false],
    ['off: sealed for the device alone again, with no prompt', true, false, true, false],
  ] as const)('seals the kept password anew on a phone, %s', async (_, before, wanted, passes, presence) => {
    const stores = phone(before ? { [KEPT.biometricUnlock]: 'yes' } : {}, { presence: before });
    const biometrics = scriptedBiometrics(true, passes);
    await changeBiometricUnlock(stores, biometrics, wanted);
    expect(stores.credentials.values.get('pass')).toEqual({ value: PASSWORD, presence });
    expect(stores.credentials.prompts).toBe(0);
  });
});

describe('the kept password behind the biometric unlock', () => {
  it('is read on a phone by the read that shows the prompt, and by it alone', async () => {
    const stores = phone({ [KEPT.biometricUnlock]: 'yes' }, { presence: true });
    const biometrics = scriptedBiometrics(true, true);
    expect(await unlockKeptPassword(stores, biometrics)).toBe(PASSWORD);
    expect(stores.credentials.prompts).toBe(1);
    expect(biometrics.prompts).toHaveLength(0);
    // Code that skips the prompt reads nothing: the plain read refuses a value sealed for the employee.
    expect(await stores.credentials.get('pass').catch(() => null)).toBeNull();

    stores.credentials.answer = 'cancelled';
    expect(await unlockKeptPassword(stores, biometrics)).toBeNull();
    expect(biometricUnlockOn(stores.kept)).toBe(true);
  });

  it('forgets the password when the enrolled biometrics changed, and turns the switch off, marked so that the profile says why', async () => {
    const stores = phone({ [KEPT.biometricUnlock]: 'yes' }, { presence: true });
    stores.credentials.answer = 'enrolmentChanged';
    expect(await unlockKeptPassword(stores, scriptedBiometrics(true, true))).toBeNull();
    expect(stores.credentials.values.has('pass')).toBe(false);
    expect(biometricUnlockOn(stores.kept)).toBe(false);
    expect(stores.kept.get(KEPT.user)).toBe('20417');
    expect(stores.kept.get(KEPT.biometricUnlock)).toBe(FORGOTTEN);
  });

  it.each([
    ['passed: given, and sealed for the employee from now on', true, PASSWORD, true],
    ['cancelled: not given, and left as it was', false, null, false],
  ] as const)(
    'asks its own prompt first for a password kept before the switch sealed it, %s',
    async (_, passes, given, presence) => {
      const stores = phone({ [KEPT.biometricUnlock]: 'yes' }, { presence: false });
      const biometrics = scriptedBiometrics(true, passes);
      expect(await unlockKeptPassword(stores, biometrics)).toBe(given);
      expect(biometrics.prompts).toHaveLength(1);
      expect(stores.credentials.values.get('pass')).toEqual({ value: PASSWORD, presence });
    },
  );

  it('asks the gate and then reads, where the storage cannot seal for the employee (a browser)', async () => {
    const stores = storesWith({ [KEPT.biometricUnlock]: 'yes' }, PASSWORD);
    const passing = scriptedBiometrics(true, true);
    expect(await unlockKeptPassword(stores, passing)).toBe(PASSWORD);
    expect(passing.prompts).toHaveLength(1);
    expect(await unlockKeptPassword(stores, scriptedBiometrics(true, false))).toBeNull();
  });
});
