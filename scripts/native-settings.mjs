// @ts-check
/**
 * Writes the build settings that the phone projects need into them, before `cap sync`: the connectivity
 * probe's host is the one host that plain HTTP may reach (Android network security configuration, iOS
 * transport exceptions); every other host stays HTTPS only.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readSettings } from '../settings.defaults.mjs';

const START = '<!-- probe-transport-exception: written by scripts/native-settings.mjs -->';
const END = '<!-- end of probe-transport-exception -->';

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

/** @param {string | null} host */
export function networkSecurityConfig(host) {
  const exception = host
    ? [
        '    <!-- The connectivity probe: HEAD over plain HTTP to this host alone. -->',
        '    <domain-config cleartextTrafficPermitted="true">',
        `        <domain includeSubdomains="false">${host}</domain>`,
        '    </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by scripts/native-settings.mjs from PROBE_URL; edit the setting, not this file. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
    ...exception,
    '</network-security-config>',
    '',
  ].join('\n');
}

/**
 * Info.plist with its transport block (between the two markers) made for the host.
 * @param {string} plist
 * @param {string | null} host
 */
export function withTransportException(plist, host) {
  const from = plist.indexOf(START);
  const to = plist.indexOf(END);
  if (from < 0 || to < from) throw new Error('Info.plist lacks the probe-transport-exception markers');
  const block = host
    ? [
        '<key>NSAppTransportSecurity</key>',
        '\t<dict>',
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
        '\t</dict>',
        '\t',
      ].join('\n')
    : '';
  return `${plist.slice(0, from + START.length)}\n\t${block}${plist.slice(to)}`;
}

/** @param {string} root @param {Record<string, string | undefined>} env */
export function writeNativeSettings(root, env) {
  const settings = readSettings(env);
  const host = cleartextProbeHost(settings.probeUrl);
  const androidConfig = `${root}/android/app/src/main/res/xml/network_security_config.xml`;
  const plistFile = `${root}/ios/App/App/Info.plist`;
  if (existsSync(`${root}/android/app/src/main/res/xml`))
    writeFileSync(androidConfig, networkSecurityConfig(host));
  if (existsSync(plistFile)) {
    const plist = readFileSync(plistFile, 'utf8');
    const next = withTransportException(plist, host);
    if (next !== plist) writeFileSync(plistFile, next);
  }
  if (!settings.serviceHost) {
    console.warn('SERVICE_HOST is empty: a phone app has no host of its own, set it before a release build.');
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeNativeSettings(fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, ''), process.env);
}
