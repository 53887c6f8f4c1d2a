import type { Clock } from './types';

/** Settles with the work, or rejects with Error("timeout") when it has not settled within `ms` on the clock. */
export function withTimeout<T>(work: Promise<T>, ms: number | null, clock: Clock): Promise<T> {
  if (ms === null) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new Error('timeout')), ms);
    work.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error('transport'));
      },
    );
  });
}
