// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import type { ShellServices } from '@core/shell-services';
import { createMemoryStore } from '@platform/memory-store';
import { scriptedBiometrics } from '@testing/biometrics';
import { SHELL } from '@ui/context';
import BiometricUnlockSettings from './BiometricUnlockSettings.vue';

async function mountSettings(available: boolean, passes: boolean, kept: Record<string, string> = {}) {
  const store = createMemoryStore(kept);
  const biometrics = scriptedBiometrics(available, passes);
  const shell = { platform: { kept: store, biometrics } } as unknown as ShellServices;
  const wrapper = mount(BiometricUnlockSettings, {
    global: { provide: { [SHELL as symbol]: shell } },
    attachTo: document.body,
  });
  await flushPromises();
  return { wrapper, store, biometrics };
}

afterEach(() => {
  document.body.textContent = '';
});

describe("the profile's biometric unlock section", () => {
  it('says why it is off when a change of the enrolled biometrics voided the kept password, until it is turned on again', async () => {
    const { wrapper } = await mountSettings(true, true, { biometricUnlock: 'off' });
    expect(wrapper.get('[data-test="biometric-forgotten"]').text()).toContain('فنُسيت كلمة المرور المحفوظة');
    const toggle = wrapper.get<HTMLInputElement>('[data-test="biometric-toggle"]');
    expect(toggle.element.checked).toBe(false);
    await toggle.setValue(true);
    await flushPromises();
    expect(wrapper.find('[data-test="biometric-forgotten"]').exists()).toBe(false);
  });

  it('is not there on a device without fingerprint or face unlock', async () => {
    const { wrapper } = await mountSettings(false, true);
    expect(wrapper.find('[data-test="biometric-settings"]').exists()).toBe(false);
  });

  it('opens off; turned on it asks for the prompt, and a passed prompt keeps it on', async () => {
    const { wrapper, store, biometrics } = await mountSettings(true, true);
    const toggle = wrapper.get<HTMLInputElement>('[data-test="biometric-toggle"]');
    expect(toggle.element.checked).toBe(false);
    await toggle.setValue(true);
    await flushPromises();
    expect(biometrics.prompts).toHaveLength(1);
    expect(store.get('biometricUnlock')).toBe('yes');
    expect(toggle.element.checked).toBe(true);
    expect(wrapper.find('[data-test="biometric-not-confirmed"]').exists()).toBe(false);

    await toggle.setValue(false);
    await flushPromises();
    expect(store.get('biometricUnlock')).toBeNull();
    expect(biometrics.prompts).toHaveLength(1);
  });

  it('falls back to off, and says so, when the prompt is cancelled', async () => {
    const { wrapper, store } = await mountSettings(true, false);
    const toggle = wrapper.get<HTMLInputElement>('[data-test="biometric-toggle"]');
    await toggle.setValue(true);
    await flushPromises();
    expect(store.get('biometricUnlock')).toBeNull();
    expect(toggle.element.checked).toBe(false);
    expect(wrapper.find('[data-test="biometric-not-confirmed"]').exists()).toBe(true);
  });
});
