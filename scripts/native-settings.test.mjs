/*
 * Exercises the generated Android and iOS network settings, mostly as strings built in memory,
 * then through a whole run on a temporary project tree. Generated XML is either searched as plain
 * text or parsed by a small jsdom helper, so a malformed result fails too. The iOS cases start
 * from one minimal plist holding the two markers, and the pinning cases share one pinning object.
 * A few cases feed a result back in, because the generator has to replace its own earlier output.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { readNativeSettings } from '../settings.defaults.mjs';
import {
  cleartextProbeHost,
  networkSecurityConfig,
  serviceHostName,
  withTransportException,
  writeNativeSettings,
} from './native-settings.mjs';

/**
 * Both markers must match the generator's own strings exactly; if they differ,
 * `withTransportException` finds no block and throws.
 */
const START = '<!-- probe-transport-exception: written by scripts/native-settings.mjs -->';
const END = '<!-- end of probe-transport-exception -->';
/**
 * Between the markers stands exactly what the generator writes for an empty block, a newline and a
 * tab. Keys A and B lie on either side so that a cut in the wrong place shows.
 */
const PLIST = `<plist><dict>\n\t<key>A</key>\n\t${START}\n\t${END}\n\t<key>B</key>\n</dict></plist>`;

describe('native settings', () => {
  it.each([
    ['http://connectivity.example.org/', 'connectivity.example.org'],
    ['http://127.0.0.1:8080/', '127.0.0.1'],
    ['https://connectivity.example.org/', null],
  ])('the probe %s needs a plain-HTTP exception for %s', (url, host) => {
    expect(cleartextProbeHost(url)).toBe(host);
  });

  it('refuses a probe setting that is no address', () => {
    expect(() => cleartextProbeHost('not an address')).toThrow(TypeError);
  });

  it('allows plain HTTP for the probe host alone, and for none when the probe is HTTPS', () => {
    const android = networkSecurityConfig('probe.example');
    expect(android).toContain('<base-config cleartextTrafficPermitted="false" />');
    // The space after `<domain` keeps `<domain-config` out of the count.
    expect(android.match(/<domain /g)).toHaveLength(1);
    expect(android).toContain('<domain includeSubdomains="false">probe.example</domain>');
    expect(networkSecurityConfig(null)).not.toContain('cleartextTrafficPermitted="true"');
  });

  it('rewrites only the transport block of Info.plist, the same way each time', () => {
    const once = withTransportException(PLIST, 'probe.example');
    // The second run cuts from the end of the start marker to the end marker, so it replaces the
    // block instead of adding another.
    expect(withTransportException(once, 'probe.example')).toBe(once);
    expect(once).toContain('<key>probe.example</key>');
    expect(once).not.toContain('NSAllowsArbitraryLoads');
    expect(once.startsWith(`<plist><dict>\n\t<key>A</key>\n\t${START}`)).toBe(true);
    expect(once.endsWith(`${END}\n\t<key>B</key>\n</dict></plist>`)).toBe(true);
    // Without a host or pins the block becomes empty, which also clears what an earlier run had
    // written.
    expect(withTransportException(once, null)).not.toContain('NSAppTransportSecurity');
    expect(() => withTransportException('<plist/>', 'probe.example')).toThrow();
  });
});

/**
 * Two different pins are needed, since one pin, or the same pin twice, is refused.
 */
const PIN_A = 'QaPI73vKbOGpqFZeU8DeXhnIvdUC/TLG6k0Uno4QsEc=';
const PIN_B = 'TVWs2LqN7XrnIZW4/54uk67dMNy11fFtzsP9GhZfiiM=';

/** Parses XML as a strict reader would; a malformed file throws. */
function parseXml(text) {
  // The inner `new` makes the JSDOM instance with its argument; the outer one constructs the
  // `DOMParser` taken from its window.
  const doc = new new JSDOM('').window.DOMParser().parseFromString(text, 'application/xml');
  // `DOMParser` reports malformed XML as a `parsererror` element in the document it returns, so
  // the failure is turned into an exception here.
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error('not well-formed');
  return doc;
}

/** The iOS pinned domains of a plist, read as a plist reader would: key, then value. */
function pinnedDomains(plist, level = 'NSPinnedCAIdentities') {
  const doc = parseXml(plist);
  const keys = Array.from(doc.getElementsByTagName('key'));
  const pinned = keys.find((k) => k.textContent === 'NSPinnedDomains')?.nextElementSibling;
  // Null means that no pinning block exists, as opposed to a host listed with no pins.
  if (!pinned) return null;
  const result = {};
  // Only direct children count as hosts; keys nested deeper, such as `NSIncludesSubdomains`, are
  // left out.
  for (const domain of Array.from(pinned.children).filter((c) => c.tagName === 'key')) {
    const entry = domain.nextElementSibling;
    // If the host has no entry for this level, `ca` is undefined and its list comes out empty, so
    // pins written under the other level show up as a mismatch.
    const ca = Array.from(entry.children).find((c) => c.textContent === level)?.nextElementSibling;
    result[domain.textContent] = Array.from(ca?.getElementsByTagName('string') ?? []).map(
      (n) => n.textContent,
    );
  }
  return result;
}

describe('certificate pinning of the service host', () => {
  it.each([
    ['unset', undefined, []],
    ['two pins by commas', `${PIN_A},${PIN_B}`, [PIN_A, PIN_B]],
    ['two pins by spaces, with the sha256/ prefix', ` sha256/${PIN_A}\n  ${PIN_B} `, [PIN_A, PIN_B]],
  ])('reads SERVICE_PINS %s', (_, value, pins) => {
    expect(readNativeSettings({ SERVICE_PINS: value }).servicePins).toEqual(pins);
  });

  it("reads the pins' level and their end on Android, a year from the build when unset", () => {
    // A fixed day keeps the default end predictable: 2027-01-03 gives 2028-01-03.
    const today = new Date('2027-01-03T18:00:00Z');
    const pins = `${PIN_A},${PIN_B}`;
    expect(readNativeSettings({ SERVICE_PINS: pins }, today)).toMatchObject({
      pinLevel: 'intermediate',
      pinsExpire: '2028-01-03',
    });
    expect(
      readNativeSettings(
        { SERVICE_PINS: pins, SERVICE_PIN_LEVEL: 'leaf', SERVICE_PINS_EXPIRE: '2027-06-30' },
        today,
      ),
    ).toMatchObject({ pinLevel: 'leaf', pinsExpire: '2027-06-30' });
    // One fault per entry: an unknown level, a date in another format, a day February lacks, and
    // the build day itself, so the end must lie later than today. The serialised entry labels a
    // failure, as all four share one test.
    for (const env of [
      { SERVICE_PIN_LEVEL: 'root' },
      { SERVICE_PINS_EXPIRE: '30.06.2027' },
      { SERVICE_PINS_EXPIRE: '2027-02-30' },
      { SERVICE_PINS_EXPIRE: '2027-01-03' },
    ])
      expect(() => readNativeSettings({ SERVICE_PINS: pins, ...env }, today), JSON.stringify(env)).toThrow(
        TypeError,
      );
  });

  // The last row is 64 hexadecimal characters, which is the right length for a SHA-256 digest but
  // not the Base64 form.
  it.each([
    ['a single pin', PIN_A],
    ['the same pin twice', `${PIN_A},${PIN_A}`],
    ['a pin that is no SHA-256 digest', `${PIN_A},abc=`],
    ['a hexadecimal digest', `${PIN_A},${'ab'.repeat(32)}`],
  ])('refuses %s', (_, value) => {
    expect(() => readNativeSettings({ SERVICE_PINS: value })).toThrow(TypeError);
  });

  it.each([
    ['hr.example.org', 'hr.example.org'],
    ['hr.example.org:8443/hr', 'hr.example.org'],
    ['[::1]:8443', '::1'],
  ])('pins the host name of SERVICE_HOST %s', (serviceHost, host) => {
    expect(serviceHostName(serviceHost)).toBe(host);
  });

  // The const assertion keeps `level` a literal type instead of a plain string. `expires` reaches
  // only the Android file; the iOS block has no use for it.
  const pinning = /** @type {const} */ ({
    host: 'hr.example.org',
    pins: [PIN_A, PIN_B],
    level: 'intermediate',
    expires: '2028-01-03',
  });

  it('writes an Android pin-set for the service host beside the probe exception, with its end', () => {
    const doc = parseXml(networkSecurityConfig('probe.example', pinning));
    const configs = Array.from(doc.getElementsByTagName('domain-config'));
    // Tag names match whole, so `domain` does not pick up `domain-config`. The probe's entry comes
    // first, which the destructuring below relies on.
    expect(configs.map((c) => c.getElementsByTagName('domain')[0]?.textContent)).toEqual([
      'probe.example',
      'hr.example.org',
    ]);
    const [probe, service] = configs;
    expect(probe?.getElementsByTagName('pin')).toHaveLength(0);
    expect(service?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    expect(service?.getElementsByTagName('pin-set')[0]?.getAttribute('expiration')).toBe('2028-01-03');
    const pins = Array.from(service?.getElementsByTagName('pin') ?? []);
    expect(pins.map((p) => [p.getAttribute('digest'), p.textContent])).toEqual([
      ['SHA-256', PIN_A],
      ['SHA-256', PIN_B],
    ]);
    expect(networkSecurityConfig('probe.example')).not.toContain('pin-set');
  });

  // Only host names are compared: ports and paths drop out, and URL parsing lowercases
  // `HR.example.org`.
  it.each([
    ['the same host', 'http://hr.example.org:8080/', 'hr.example.org'],
    ['the same host in capitals, the service on a path', 'http://HR.example.org/', 'hr.example.org:8443/hr'],
    ['the same address', 'http://10.0.0.5/', '10.0.0.5:8443'],
  ])('refuses a plain-HTTP probe on %s as the service, pinned or not', (_, probe, service) => {
    // The directory stays empty, so the accepted run at the end finds neither phone project and
    // writes nothing.
    const root = mkdtempSync(join(tmpdir(), 'native-settings-'));
    for (const pins of [undefined, `${PIN_A} ${PIN_B}`])
      expect(() =>
        writeNativeSettings(root, { SERVICE_HOST: service, PROBE_URL: probe, SERVICE_PINS: pins }),
      ).toThrow('host of its own');
    // The Android generator has its own guard for direct callers, but it can compare hosts only
    // when pinning is given.
    expect(() => networkSecurityConfig('hr.example.org', pinning)).toThrow('host of its own');
    // Over HTTPS the probe needs no exception, so sharing the host is allowed.
    expect(() =>
      writeNativeSettings(root, { SERVICE_HOST: service, PROBE_URL: probe.replace('http:', 'https:') }),
    ).not.toThrow();
  });

  it('writes iOS pins under the level they are of, with or without the probe exception', () => {
    const withProbe = withTransportException(PLIST, 'probe.example', pinning);
    expect(pinnedDomains(withProbe)).toEqual({ 'hr.example.org': [PIN_A, PIN_B] });
    expect(withProbe).toContain('<key>probe.example</key>');
    const alone = withTransportException(PLIST, null, pinning);
    expect(pinnedDomains(alone)).toEqual({ 'hr.example.org': [PIN_A, PIN_B] });
    expect(alone).not.toContain('NSExceptionDomains');
    // Running again without pinning removes the pins but keeps the probe exception.
    expect(pinnedDomains(withTransportException(withProbe, 'probe.example'))).toBeNull();
    const leaves = withTransportException(PLIST, null, { ...pinning, level: 'leaf' });
    expect(pinnedDomains(leaves, 'NSPinnedLeafIdentities')).toEqual({ 'hr.example.org': [PIN_A, PIN_B] });
    expect(leaves).not.toContain('NSPinnedCAIdentities');
  });

  it('writes both phone projects from the settings, and refuses pins without a service host', () => {
    const root = mkdtempSync(join(tmpdir(), 'native-settings-'));
    // The generator creates no folders: it skips Android without this directory and iOS without an
    // existing plist.
    mkdirSync(join(root, 'android/app/src/main/res/xml'), { recursive: true });
    mkdirSync(join(root, 'ios/App/App'), { recursive: true });
    writeFileSync(join(root, 'ios/App/App/Info.plist'), PLIST);
    const env = {
      SERVICE_HOST: 'hr.example.org',
      PROBE_URL: 'http://probe.example/',
      SERVICE_PINS: `${PIN_A} ${PIN_B}`,
    };
    // No day is passed, so the pins' end follows the real clock and is not asserted below.
    writeNativeSettings(root, env);
    const android = readFileSync(
      join(root, 'android/app/src/main/res/xml/network_security_config.xml'),
      'utf8',
    );
    expect(android).toContain(`<pin digest="SHA-256">${PIN_B}</pin>`);
    expect(pinnedDomains(readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8'))).toEqual({
      'hr.example.org': [PIN_A, PIN_B],
    });
    expect(() => writeNativeSettings(root, { ...env, SERVICE_HOST: '' })).toThrow('SERVICE_HOST');
  });
});
