import { describe, expect, it } from 'vitest';
import { cleartextProbeHost, networkSecurityConfig, withTransportException } from './native-settings.mjs';

const START = '<!-- probe-transport-exception: written by scripts/native-settings.mjs -->';
const END = '<!-- end of probe-transport-exception -->';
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
    expect(android.match(/<domain /g)).toHaveLength(1);
    expect(android).toContain('<domain includeSubdomains="false">probe.example</domain>');
    expect(networkSecurityConfig(null)).not.toContain('cleartextTrafficPermitted="true"');
  });

  it('rewrites only the transport block of Info.plist, the same way each time', () => {
    const once = withTransportException(PLIST, 'probe.example');
    expect(withTransportException(once, 'probe.example')).toBe(once);
    expect(once).toContain('<key>probe.example</key>');
    expect(once).not.toContain('NSAllowsArbitraryLoads');
    expect(once.startsWith(`<plist><dict>\n\t<key>A</key>\n\t${START}`)).toBe(true);
    expect(once.endsWith(`${END}\n\t<key>B</key>\n</dict></plist>`)).toBe(true);
    expect(withTransportException(once, null)).not.toContain('NSAppTransportSecurity');
    expect(() => withTransportException('<plist/>', 'probe.example')).toThrow();
  });
});
