import { createMemoryStore } from '@platform/memory-store';
import type { CredentialStore, PromptedRead } from '@platform/types';

/** The protected storage in memory; `keeps` false stands for a browser that keeps the password for the page only. */
export function memoryCredentials(
  initial: Record<string, string> = {},
  keeps = true,
): CredentialStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: (name) => Promise.resolve(values.get(name) ?? null),
    set: (name, value) => (values.set(name, value), Promise.resolve()),
    remove: (name) => (values.delete(name), Promise.resolve()),
    keepsAcrossLaunches: () => Promise.resolve(keeps),
  };
}

/**
 * A phone's protected storage in memory: each value with its protection, and the prompt its reads show
 * answering as `answer` says (passed, cancelled, or voided by a change of the enrolled biometrics, which
 * forgets the value as the plugin does). `prompts` counts the reads that showed the prompt.
 */
export function phoneCredentials(
  initial: Record<string, { value: string; presence: boolean }> = {},
): CredentialStore & {
  values: Map<string, { value: string; presence: boolean }>;
  answer: 'passed' | 'cancelled' | 'enrolmentChanged';
  prompts: number;
} {
  const values = new Map(Object.entries(initial));
  const store = {
    values,
    answer: 'passed' as 'passed' | 'cancelled' | 'enrolmentChanged',
    prompts: 0,
    get: (name: string) => {
      const kept = values.get(name);
      return kept && !kept.presence
        ? Promise.resolve(kept.value)
        : Promise.reject(new Error(kept ? 'the value needs the employee' : 'nothing'));
    },
    set: (name: string, value: string) => (values.set(name, { value, presence: false }), Promise.resolve()),
    seal: (name: string, value: string, presence: boolean) => (
      values.set(name, { value, presence }),
      Promise.resolve()
    ),
    remove: (name: string) => (values.delete(name), Promise.resolve()),
    keepsAcrossLaunches: () => Promise.resolve(true),
    readWithPrompt(name: string): Promise<PromptedRead> {
      const kept = values.get(name);
      if (!kept) return Promise.resolve({ kind: 'nothing' });
      if (!kept.presence) return Promise.resolve({ kind: 'value', value: kept.value, presence: false });
      store.prompts++;
      if (store.answer === 'cancelled') return Promise.resolve({ kind: 'refused' });
      if (store.answer === 'enrolmentChanged') {
        values.delete(name);
        return Promise.resolve({ kind: 'enrolmentChanged' });
      }
      return Promise.resolve({ kind: 'value', value: kept.value, presence: true });
    },
  };
  return store;
}

/** The kept store, an empty session, and the protected password when given. */
export function storesWith(kept: Record<string, string> = {}, pass?: string) {
  return {
    kept: createMemoryStore(kept),
    session: createMemoryStore(),
    credentials: memoryCredentials(pass === undefined ? {} : { pass }),
  };
}
