const SETTLE_MS = 50;
const SETTLE_TRIES = 20;

/**
 * The page framework ignores a close while an opening animation still runs: asks again every 50 ms, for a
 * second at most, until the close is taken or there is nothing left to close.
 */
export async function settle(
  attempt: () => Promise<boolean>,
  settled: () => boolean | Promise<boolean>,
): Promise<void> {
  for (let i = 0; i < SETTLE_TRIES; i++) {
    if (await attempt()) return;
    if (await settled()) return;
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  }
}
