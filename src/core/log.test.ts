import { describe, expect, it } from 'vitest';
import { createLog, scrub, sinkFor } from './log';

function recorded() {
  const lines: string[] = [];
  return { log: createLog({ warn: (line: string) => lines.push(line) }), lines };
}

describe('developer log', () => {
  it.each([
    [
      'a full service address',
      'failed https://hr.example:8443/pax/KelvoPaxWS.asmx/Login?UserName=20417&Password=S%26p&TokenKey=t1',
      'S%26p',
    ],
    [
      'a service path with its query',
      'GET /KelvoPAXWS.asmx/Leave_attachement?p_rflno=9&p_emp_id=1&p_pass=sec+ret&p_token=t',
      'sec+ret',
    ],
    ['a credential key and value without an address', 'refused: Pass=hunter2 for the device', 'hunter2'],
    ['a credential in JSON', 'plugin said {"password":"hunter2","code":3}', 'hunter2'],
    ['a credential after a colon', "keystore: pass: 'hunter2'", 'hunter2'],
    ['the sign-out token', 'apiToken=0123456789abcdef', '0123456789abcdef'],
  ])('never writes the secret of %s', (_name, text, secret) => {
    const { log, lines } = recorded();
    log.warn('request', new Error(text));
    log.warn(text);
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(line).not.toContain(secret);
  });

  // Each value is a password as typed, never encoded: every piece of it must go, not only its head.
  it.each([
    ['an "&"', 'refused pass=Sara&Leave+2026 at sign-in', ['Sara', 'Leave', '2026']],
    ['"=" signs', 'Password=a=b==c', ['a=b', 'b==c']],
    ['a "+"', 'p_pass=sec+ret', ['sec', 'ret']],
    ['an encoded "&"', 'Password=S%26p%3Dq', ['S%26p', 'p%3Dq']],
    ['spaces', 'keystore: password: correct horse battery', ['correct', 'horse', 'battery']],
    ['Arabic and a space', 'pass=كلمة السر&2026', ['كلمة', 'السر', '2026']],
    ['quotes and a comma, in JSON', '{"password":"Sa\\"ra, & Le=ave","code":3}', ['Sa', 'ra', 'Le', 'ave']],
    [
      'an unencoded space inside a query',
      'GET /Login?UserName=1&Password=Sara Leave&TokenKey=t',
      ['Sara', 'Leave'],
    ],
    [
      'a sign-out token before a stack frame',
      "Error: apiToken = 'ab cd'\n    at send (gateway.ts:1:2)",
      ['ab', 'cd'],
    ],
  ])('removes the whole value of a credential key holding %s', (_name, text, pieces) => {
    const scrubbed = scrub(text);
    for (const piece of pieces) expect(scrubbed).not.toContain(piece);
    expect(scrubbed).toMatch(/…/);
  });

  it('keeps the lines after a credential, such as the stack frames', () => {
    expect(scrub('Error: pass=Sara&Leave\n    at send (gateway.ts:1:2)')).toBe(
      'Error: pass=…\n    at send (gateway.ts:1:2)',
    );
    expect(scrub('bypass=1 and passkey: none')).toBe('bypass=1 and passkey: none');
  });

  it('keeps what a developer needs: the address without its query, the error and what was being done', () => {
    const { log, lines } = recorded();
    const error = new TypeError(
      'cannot reach https://hr.example/KelvoPaxWS.asmx/Login?UserName=1&Password=x',
    );
    log.warn('sign-in request', error);
    expect(lines[0]).toMatch(
      /^\[app\] sign-in request: TypeError: cannot reach https:\/\/hr\.example\/KelvoPaxWS\.asmx\/Login\?…/,
    );
    expect(scrub('no query here: https://hr.example/KelvoPaxWS.asmx/ a=b')).toBe(
      'no query here: https://hr.example/KelvoPaxWS.asmx/ a=b',
    );
  });

  it('writes plain values and objects as text, scrubbed', () => {
    const { log, lines } = recorded();
    log.warn('plugin', { message: 'denied', url: '/x?TokenKey=abc', code: 3 });
    log.warn('plain', 'a string reason');
    expect(lines).toEqual(['[app] plugin: {"message":"denied","url":"/x?…', '[app] plain: a string reason']);
  });

  it.each([
    ['a debug build', { DEV: true, MODE: 'development' }, true],
    ['a release build', { DEV: false, MODE: 'production' }, false],
    ['a test run', { DEV: true, MODE: 'test' }, false],
  ])('writes to the console in %s: %s', (_name, env, writes) => {
    const console = { warn: () => undefined };
    expect(sinkFor(env, console)).toBe(writes ? console : null);
  });
});
