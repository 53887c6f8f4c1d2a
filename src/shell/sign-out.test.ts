import { describe, expect, it } from 'vitest';
import { webHmac } from '@platform/web-hmac';
import { createGatewayHarness, flush, rowsXml, scalarXml } from '@testing/fakes';
import { storesWith } from '@testing/stores';
import { NO_NETWORK } from '@core/connectivity';
import { handleShellBack, type BackButtonView } from './back-button';
import { checkAppVersion } from '@core/app-version';
import { logOut, signOutToken } from './sign-out';

type Answer = 'retry' | 'thisDevice' | null;

function setUp(kept: Record<string, string>, answers: Answer[] = []) {
  const h = createGatewayHarness();
  const stores = {
    ...storesWith({ deviceIMEI: 'imei-1', serverURL: 'h', username: 'n', deviceToken: 't', ...kept }, 'pw'),
    session: h.session,
  };
  const events: string[] = [];
  const run = () =>
    logOut({
      gateway: h.gateway,
      stores,
      apiToken: Promise.resolve('a'.repeat(40)),
      showNotification: (title, message) => events.push(`${title}|${message}`),
      askUnconfirmed: (message) => {
        events.push(`asked|${message}`);
        return Promise.resolve(answers.shift() ?? null);
      },
      openSignIn: () => events.push('signIn'),
    });
  return { h, stores, events, run };
}

describe('sign-out', () => {
  it('sends its six keys in order', async () => {
    const { h, run } = setUp({});
    h.http.answer('Sec_Logout', scalarXml('string', '1:1000000411 done'));
    await run();
    expect(h.http.requests[0]?.pairs).toEqual([
      ['UserName', '1001'],
      ['Pass', 'p&ss word+'],
      ['TokenKey', 'dev-1'],
      ['Device_Id', 'imei-1'],
      ['language', 'en-US'],
      ['apiToken', 'a'.repeat(40)],
    ]);
    expect(h.http.requests[0]?.url).toContain('/KelvoPaxWS.asmx/Sec_Logout?');
  });

  it.each([
    [
      'a remembered employee keeps number and password',
      {
        rememberme: 'yes',
        user: 'u',
        staysignedin: 'yes',
        todayMarkings: '{"day":"2025-05-01","in":"08:00"}',
      },
      { rememberme: 'yes', user: 'u' },
      'pw',
    ],
    ['an employee not remembered loses them', { user: 'u', staysignedin: 'yes' }, {}, undefined],
    ['an odd rememberme value counts as not remembered', { rememberme: 'no', user: 'u' }, {}, undefined],
  ])('%s', async (_name, kept, left, pass) => {
    const { h, stores, events, run } = setUp(kept);
    h.http.answer('Sec_Logout', scalarXml('string', 'ok 1:1000000411'));
    expect(await run()).toBe('signedOut');
    const dump = stores.kept.dump();
    expect(dump).toEqual({ deviceIMEI: 'imei-1', serverURL: 'h', username: 'n', deviceToken: 't', ...left });
    expect(stores.credentials.values.get('pass')).toBe(pass);
    expect(events).toEqual(['Success..!!|ok 1:1000000411', 'signIn']);
    expect(stores.session.get('user')).toBe('1001');
  });

  it.each([
    ['a remembered employee', { rememberme: 'yes', user: 'u' }],
    ['an employee not remembered', { user: 'u' }],
  ])('%s loses a plain password an earlier installation left', async (_name, kept) => {
    const { h, stores, run } = setUp({ ...kept, pass: 'left in clear' });
    h.http.answer('Sec_Logout', scalarXml('string', 'ok 1:1000000411'));
    expect(await run()).toBe('signedOut');
    expect(stores.kept.get('pass')).toBeNull();
  });

  it('a refusal shows the service text and keeps the session, but the next launch opens the sign-in page', async () => {
    const kept = { staysignedin: 'yes', rememberme: 'yes', user: 'u' };
    const { h, stores, events, run } = setUp(kept);
    h.http.answer('Sec_Logout', scalarXml('string', '0:1000000499 no'));
    expect(await run()).toBe('refused');
    expect(events).toEqual(['Something went wrong|0:1000000499 no']);
    // Only "staysignedin" goes; the remembered number and password stay to fill the sign-in page.
    expect(stores.kept.dump()).toEqual({
      deviceIMEI: 'imei-1',
      serverURL: 'h',
      username: 'n',
      deviceToken: 't',
      rememberme: 'yes',
      user: 'u',
    });
    expect(stores.credentials.values.get('pass')).toBe('pw');
    expect(stores.session.get('pass')).toBe('p&ss word+');
  });

  it.each([
    ['an empty answer', scalarXml('string', '')],
    ['a reply without its string', rowsXml('other', [])],
  ])("a refusal with %s shows the operation's own failure message", async (_, reply) => {
    const { h, events, run } = setUp({ staysignedin: 'yes' });
    h.http.answer('Sec_Logout', reply);
    expect(await run()).toBe('refused');
    expect(events).toEqual(['Something went wrong|Server is not Responding..!']);
  });

  const LOST = 'asked|انقطع الاتصال قبل وصول رد الخادم، فلا يعرف هل تم تسجيل الخروج لديه.';
  const kept = { staysignedin: 'yes', rememberme: 'yes', user: 'u' };

  it.each([
    ['an HTTP error', { status: 500, body: '' }],
    ['a body that is not XML', { status: 200, body: '<string>' }],
  ])('%s: the failure notice, and the employee stays with everything kept', async (_, reply) => {
    const { h, stores, events, run } = setUp(kept);
    h.http.answer('Sec_Logout', reply);
    expect(await run()).toBe('failed');
    expect(events).toEqual(['Something went wrong|Server is not Responding..!']);
    expect(stores.kept.get('staysignedin')).toBe('yes');
    expect(h.busy.shown.get()).toBe(false);
  });

  it.each([
    ['cut', 'transport-error'],
    ['never came', 'hang'],
  ] as const)('a reply that %s: could not be confirmed; staying keeps everything', async (_, how) => {
    const { h, stores, events, run } = setUp(kept, [null]);
    h.http.answer('Sec_Logout', how);
    const done = run();
    if (how === 'hang') {
      await flush();
      h.clock.advance(15000);
    }
    expect(await done).toBe('failed');
    expect(events).toEqual([LOST]);
    expect(h.notices).toEqual([]);
    expect(stores.kept.get('staysignedin')).toBe('yes');
    expect(stores.credentials.values.get('pass')).toBe('pw');
  });

  it('a lost reply, tried again: the service answers this time', async () => {
    const { h, events, run } = setUp(kept, ['retry']);
    h.http.answer('Sec_Logout', 'transport-error', scalarXml('string', '1:1000000411 done'));
    expect(await run()).toBe('signedOut');
    expect(events).toEqual([LOST, 'Success..!!|1:1000000411 done', 'signIn']);
    expect(h.http.requests).toHaveLength(2);
  });

  it.each([
    ['remembered', kept, { rememberme: 'yes', user: 'u' }, 'pw'],
    ['not remembered', { staysignedin: 'yes', user: 'u' }, {}, undefined],
  ])(
    'a lost reply, signed out on this device only (%s): what a sign-out forgets goes, with no success notice',
    async (_, keptBefore, left, password) => {
      const { h, stores, events, run } = setUp({ ...keptBefore, todayMarkings: '{}' }, ['thisDevice']);
      h.http.answer('Sec_Logout', 'transport-error');
      expect(await run()).toBe('signedOutHere');
      expect(events).toEqual([LOST, 'signIn']);
      expect(stores.kept.dump()).toEqual({
        deviceIMEI: 'imei-1',
        serverURL: 'h',
        username: 'n',
        deviceToken: 't',
        ...left,
      });
      expect(stores.credentials.values.get('pass')).toBe(password);
    },
  );

  it('without network: could not be confirmed, saying "No network connection"', async () => {
    const { h, stores, events, run } = setUp({ staysignedin: 'yes' });
    h.connectivity.set(NO_NETWORK);
    expect(await run()).toBe('failed');
    expect(events).toEqual([`asked|${NO_NETWORK}`]);
    expect(stores.kept.get('staysignedin')).toBe('yes');
  });

  it('makes the request token as HMAC-SHA1 in lower-case hex (RFC 2202 case 2)', async () => {
    expect(await signOutToken(webHmac, 'Jefe', 'what do ya want for nothing?')).toBe(
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    );
  });

  it('shows the installed version, and nothing when the platform gives none', async () => {
    const alerts: string[] = [];
    const alert = (title: string, message: string) => (alerts.push(`${title}|${message}`), Promise.resolve());
    await checkAppVersion(() => Promise.resolve('2.3.1'), alert);
    await checkAppVersion(() => Promise.resolve(null), alert);
    expect(alerts).toEqual(['DORIVO|Version 2.3.1']);
  });
});

describe('back button in the shell', () => {
  const view = (over: Partial<BackButtonView>) => {
    const calls: string[] = [];
    const v: BackButtonView = {
      isHomePage: () => false,
      closeOverlay: () => Promise.resolve(false),
      canGoBack: () => true,
      back: () => calls.push('back'),
      exitApp: () => calls.push('exit'),
      minimizeApp: () => calls.push('background'),
      ...over,
    };
    return { v, calls };
  };

  it.each([
    [
      'on the home page it ends the app even with a dialog open',
      { isHomePage: () => true, closeOverlay: () => Promise.resolve(true) },
      ['exit'],
    ],
    ['elsewhere it closes an open dialog first', { closeOverlay: () => Promise.resolve(true) }, []],
    [
      'with one page in the history it sends the app to the background',
      { canGoBack: () => false },
      ['background'],
    ],
    ['otherwise it goes back one page', {}, ['back']],
  ] as const)('%s', async (_name, over, expected) => {
    const { v, calls } = view(over);
    await handleShellBack(v);
    expect(calls).toEqual(expected);
  });
});
