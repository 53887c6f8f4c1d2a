// @ts-check
/**
 * The connectivity probe's address for the web build. The web app is served over HTTPS, and a browser
 * blocks a plain-HTTP request from an HTTPS page as mixed content (loopback addresses excepted), so a
 * plain-HTTP probe would make every failure notice say "No network connection" while the network is up.
 * The phone builds keep plain HTTP for the probe's host alone (scripts/native-settings.mjs).
 */

/** The mode `npm run cap:sync` builds in: the phone projects, where the native HTTP client sends the probe. */
export const PHONE_MODE = 'phone';

/** @param {string} host a URL's hostname */
function isLoopback(host) {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    bare === 'localhost' ||
    bare.endsWith('.localhost') ||
    bare === '::1' ||
    /^127(?:\.\d{1,3}){3}$/.test(bare)
  );
}

/**
 * What is wrong with the probe address for the web build, or null when nothing is.
 * @param {string} probeUrl
 * @returns {string | null}
 */
export function webProbeProblem(probeUrl) {
  let url;
  try {
    url = new URL(probeUrl);
  } catch {
    return 'PROBE_URL is not an address.';
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') return `PROBE_URL must be an https address, not ${url.protocol}.`;
  if (isLoopback(url.hostname)) return null;
  return (
    `PROBE_URL ${url.origin} is plain HTTP: the web app is served over HTTPS, and the browser blocks ` +
    'that probe as mixed content, so every failure would read "No network connection". ' +
    'Give the web build an https probe address (plain HTTP is kept for the phone builds of npm run cap:sync).'
  );
}
