import type { HttpTransport } from './types';

/** fetch with an abort on time-out; no caching, no referrer. Errors never carry the address (it holds the password). */
export const webHttp: HttpTransport = {
  async get(url, timeoutMs) {
    // Without a time-out nothing aborts the request, and a signal would only slow every request down.
    const controller = timeoutMs === null ? undefined : new AbortController();
    const timer =
      controller && timeoutMs !== null ? setTimeout(() => controller.abort(), timeoutMs) : undefined;
    try {
      const response = await fetch(url, {
        method: 'GET',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
        credentials: 'omit',
        signal: controller?.signal,
      });
      const body = await response.text();
      return { status: response.status, body };
    } catch {
      throw new Error(controller?.signal.aborted ? 'timeout' : 'transport');
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  },
  async head(url, timeoutMs) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      // An opaque answer is still an answer: the probe only asks whether the network reaches the site.
      await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: controller.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  },
};
