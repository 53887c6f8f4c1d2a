import type { HttpResponse } from './types';

/**
 * GET with fetch and an abort on time-out; no caching, no referrer. Errors never carry the address (it holds the
 * password).
 */
export async function fetchText(url: string, timeoutMs: number | null): Promise<HttpResponse> {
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
}
