import { withTimeout } from './timeout';
import type { Clock, HttpTransport } from './types';

/** The part of Capacitor's native HTTP plugin (CapacitorHttp) used here. */
export interface NativeHttpPlugin {
  request(options: {
    method: 'GET' | 'HEAD';
    url: string;
    responseType?: 'text';
    connectTimeout?: number;
    readTimeout?: number;
    shouldEncodeUrlParams?: boolean;
    headers?: Record<string, string>;
  }): Promise<{ status: number; data: unknown }>;
}

const looksTimedOut = (error: unknown): boolean =>
  error instanceof Error &&
  /time[d\s-]*out/i.test(`${error.message} ${(error as { code?: string }).code ?? ''}`);

export interface NativeHttpOptions {
  /**
   * Android: every request on a connection of its own. Android's HTTP stack silently resends a request
   * when a connection it reused from its pool fails, so an action whose reply was lost could reach the
   * service twice; a fresh connection is not resent once the request went out (a failed connect may still
   * try the host's next address, before anything was sent), and no setting of the plugin turns the resend
   * off as such. iOS keeps the Connection header to its own stack, which may resend an idempotent request
   * too: there only the service's refusal of duplicates helps.
   */
  freshConnections: boolean;
}

/**
 * HTTP through the phone's own stack: no browser CORS, and plain HTTP only where the native network rules
 * allow it (the probe's host). Errors never carry the plugin's message, which may hold the address and so
 * the password.
 */
export function createNativeHttp(
  plugin: NativeHttpPlugin,
  clock: Clock,
  options: NativeHttpOptions = { freshConnections: false },
): HttpTransport {
  const limits = (ms: number | null) => (ms === null ? {} : { connectTimeout: ms, readTimeout: ms });
  const headers: Record<string, string> = {
    'Cache-Control': 'no-store',
    ...(options.freshConnections ? { Connection: 'close' } : {}),
  };
  return {
    async get(url, timeoutMs) {
      try {
        const response = await withTimeout(
          plugin.request({
            method: 'GET',
            url,
            responseType: 'text',
            shouldEncodeUrlParams: false,
            headers,
            ...limits(timeoutMs),
          }),
          timeoutMs,
          clock,
        );
        const { data } = response;
        // A reply declared as JSON arrives parsed; the gateway reads text and finds it is no XML.
        const body = typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data);
        return { status: response.status, body };
      } catch (error) {
        throw new Error(looksTimedOut(error) ? 'timeout' : 'transport');
      }
    },
    async head(url, timeoutMs) {
      try {
        await withTimeout(plugin.request({ method: 'HEAD', url, ...limits(timeoutMs) }), timeoutMs, clock);
        return true;
      } catch {
        return false;
      }
    },
  };
}
