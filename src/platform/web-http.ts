import { fetchText } from './fetch-text';
import type { HttpTransport } from './types';

export const webHttp: HttpTransport = {
  get: fetchText,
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
