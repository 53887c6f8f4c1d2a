// @ts-check
/**
 * Writes the build settings that the phone projects need into them, before `cap sync`: the connectivity
 * probe's host is the one host that plain HTTP may reach (Android network security configuration, iOS
 * transport exceptions); every other host stays HTTPS only, and the service host never takes plain HTTP.
 * With SERVICE_PINS set, the service host's certificate chain must also hold one of the pinned public keys
 * (Android pin-set, iOS NSPinnedDomains).
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readNativeSettings, readSettings } from '../settings.defaults.mjs';

const START = '<!-- probe-transport-exception: written by scripts/native-settings.mjs -->';
const END = '<!-- end of probe-transport-exception -->';
const SHARED_HOST =
  'PROBE_URL is plain HTTP on the service host: the phone apps would allow plain HTTP to the service, ' +
  'which carries the password. Give the probe a host of its own, or an https address.';

/**
 * The host that needs a plain-HTTP exception, or null when the probe is not plain HTTP.
 * @param {string} probeUrl
 * @returns {string | null}
 */
export function cleartextProbeHost(probeUrl) {
  let url;
  try {
    url = new URL(probeUrl);
  } catch {
    throw new TypeError('PROBE_URL is not an address');
  }
  if (url.protocol !== 'http:') return null;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (!/^[A-Za-z0-9.:-]+$/.test(host))
    throw new TypeError('PROBE_URL has a host that cannot be written here');
  return host;
}

/**
 * @typedef {{ host: string, pins: string[], level: 'intermediate' | 'leaf', expires: string }} Pinning
 */

/**
 * The host name of SERVICE_HOST (which may carry a port or a leading path), for pinning.
 * @param {string} serviceHost
 */
export function serviceHostName(serviceHost) {
  let url;
  try {
    url = new URL(`https://${serviceHost}`);
  } catch {
    throw new TypeError('SERVICE_HOST is not a host');
  }
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (!/^[A-Za-z0-9.:-]+$/.test(host))
    throw new TypeError('SERVICE_HOST has a host that cannot be written here');
  return host;
}

/**
 * @param {string | null} host the probe's host, the one that plain HTTP may reach
 * @param {Pinning | null} [pinning]
 */
export function networkSecurityConfig(host, pinning = null) {
  if (host !== null && pinning !== null && host === pinning.host) throw new TypeError(SHARED_HOST);
  const exception = host
    ? [
        '    <!-- The connectivity probe: HEAD over plain HTTP to this host alone. -->',
        '    <domain-config cleartextTrafficPermitted="true">',
        `        <domain includeSubdomains="false">${host}</domain>`,
        '    </domain-config>',
      ]
    : [];
  // After its expiration the pin-set is no longer enforced (the chain is still checked as for any host), so
  // an app nobody updated keeps working once the keys have changed.
  const pinned = pinning
    ? [
        '    <!-- The service: its certificate chain must hold one of these public keys. -->',
        '    <domain-config cleartextTrafficPermitted="false">',
        `        <domain includeSubdomains="false">${pinning.host}</domain>`,
        `        <pin-set expiration="${pinning.expires}">`,
        ...pinning.pins.map((pin) => `            <pin digest="SHA-256">${pin}</pin>`),
        '        </pin-set>',
        '    </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by scripts/native-settings.mjs from PROBE_URL and SERVICE_PINS; edit the settings, not this file. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
    ...exception,
    ...pinned,
    '</network-security-config>',
    '',
  ].join('\n');
}

/**
 * Info.plist with its transport block (between the two markers) made for the probe host and the pins.
 * iOS checks the pins against the level they are of: any certificate authority of the chain (an
 * intermediate or a root) for "intermediate", the server's own certificate for "leaf". One list of each
 * kind would need a match in each, so the pins are written under one key alone.
 * @param {string} plist
 * @param {string | null} host
 * @param {Pinning | null} [pinning]
 */
export function withTransportException(plist, host, pinning = null) {
  const from = plist.indexOf(START);
  const to = plist.indexOf(END);
  if (from < 0 || to < from) throw new Error('Info.plist lacks the probe-transport-exception markers');
  const exceptions = host
    ? [
        '\t\t<key>NSExceptionDomains</key>',
        '\t\t<dict>',
        `\t\t\t<key>${host}</key>`,
        '\t\t\t<dict>',
        '\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>',
        '\t\t\t\t<true/>',
        '\t\t\t\t<key>NSIncludesSubdomains</key>',
        '\t\t\t\t<false/>',
        '\t\t\t</dict>',
        '\t\t</dict>',
      ]
    : [];
  const pins = pinning
    ? [
        '\t\t<key>NSPinnedDomains</key>',
        '\t\t<dict>',
        `\t\t\t<key>${pinning.host}</key>`,
        '\t\t\t<dict>',
        '\t\t\t\t<key>NSIncludesSubdomains</key>',
        '\t\t\t\t<false/>',
        `\t\t\t\t<key>${pinning.level === 'leaf' ? 'NSPinnedLeafIdentities' : 'NSPinnedCAIdentities'}</key>`,
        '\t\t\t\t<array>',
        ...pinning.pins.flatMap((pin) => [
          '\t\t\t\t\t<dict>',
          '\t\t\t\t\t\t<key>SPKI-SHA256-BASE64</key>',
          `\t\t\t\t\t\t<string>${pin}</string>`,
          '\t\t\t\t\t</dict>',
        ]),
        '\t\t\t\t</array>',
        '\t\t\t</dict>',
        '\t\t</dict>',
      ]
    : [];
  const block =
    exceptions.length + pins.length > 0
      ? ['<key>NSAppTransportSecurity</key>', '\t<dict>', ...exceptions, ...pins, '\t</dict>', '\t'].join(
          '\n',
        )
      : '';
  return `${plist.slice(0, from + START.length)}\n\t${block}${plist.slice(to)}`;
}

/**
 * @param {string} root
 * @param {Record<string, string | undefined>} env
 * @param {Date} [today]
 */
export function writeNativeSettings(root, env, today = new Date()) {
  const settings = readSettings(env);
  const host = cleartextProbeHost(settings.probeUrl);
  const { servicePins, pinLevel, pinsExpire } = readNativeSettings(env, today);
  if (servicePins.length > 0 && !settings.serviceHost) throw new TypeError('SERVICE_PINS needs SERVICE_HOST');
  if (host !== null && settings.serviceHost && serviceHostName(settings.serviceHost) === host)
    throw new TypeError(SHARED_HOST);
  const pinning =
    servicePins.length > 0
      ? {
          host: serviceHostName(settings.serviceHost),
          pins: servicePins,
          level: pinLevel,
          expires: pinsExpire,
        }
      : null;
  const androidConfig = `${root}/android/app/src/main/res/xml/network_security_config.xml`;
  const plistFile = `${root}/ios/App/App/Info.plist`;
  if (existsSync(`${root}/android/app/src/main/res/xml`))
    writeFileSync(androidConfig, networkSecurityConfig(host, pinning));
  if (existsSync(plistFile)) {
    const plist = readFileSync(plistFile, 'utf8');
    const next = withTransportException(plist, host, pinning);
    if (next !== plist) writeFileSync(plistFile, next);
  }
  if (!settings.serviceHost) {
    console.warn('SERVICE_HOST is empty: a phone app has no host of its own, set it before a release build.');
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeNativeSettings(fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, ''), process.env);
}
