/**
 * Loads something the first time it is asked for and keeps it; a load that failed (the app updated, the network
 * gone) is tried again by the next ask. For code that no launch needs, so that it stays off the launch paths.
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
