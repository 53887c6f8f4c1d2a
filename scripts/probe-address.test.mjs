/*
 * Holds `webProbeProblem` to its two outcomes: null for an address the web build may use, and
 * otherwise a message that says what is wrong.
 */
import { describe, expect, it } from 'vitest';
import { webProbeProblem } from './probe-address.mjs';

describe('the probe address of the web build', () => {
  it.each([
    'https://connectivity.example.org/',
    'https://connectivity.example.org:8443/generate_204',
    'http://127.0.0.1:8080/',
    'http://127.1.2.3/',
    'http://localhost:8080/',
    'http://probe.localhost/',
    'http://[::1]:8080/',
  ])('%s is taken', (url) => {
    expect(webProbeProblem(url)).toBeNull();
  });

  // `127.0.0.1.example.org` only begins like a loopback address; the anchored pattern in
  // `isLoopback` keeps it from passing as one.
  it.each([
    ['http://example.org/', /PROBE_URL http:\/\/example\.org is plain HTTP.*https probe address/],
    ['http://10.0.0.5:8080/', /is plain HTTP/],
    ['http://127.0.0.1.example.org/', /is plain HTTP/],
    ['ftp://example.org/', /must be an https address/],
    ['not an address', /is not an address/],
  ])('%s stops the build', (url, message) => {
    expect(webProbeProblem(url)).toMatch(message);
  });
});
