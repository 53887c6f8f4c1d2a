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
    log.warn('plugin', { message: 'denied', url: '/x?TokenKey=abc' });
    log.warn('plain', 'a string reason');
    expect(lines).toEqual([
      '[app] plugin: {"message":"denied","url":"/x?…"}',
      '[app] plain: a string reason',
    ]);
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
