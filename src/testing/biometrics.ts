import type { BiometricPrompt, Biometrics } from '@platform/types';

/**
 * The device's biometric gate: available or not, and the prompt answering `passes` (true: the employee
 * passed it). `prompts` records every prompt shown.
 */
export function scriptedBiometrics(
  available = false,
  passes = false,
): Biometrics & { prompts: BiometricPrompt[] } {
  const prompts: BiometricPrompt[] = [];
  return {
    prompts,
    available: () => Promise.resolve(available),
    verify: (prompt) => (prompts.push(prompt), Promise.resolve(passes)),
  };
}
