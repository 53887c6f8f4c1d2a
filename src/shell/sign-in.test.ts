import { describe, expect, it } from 'vitest';
import { createGatewayHarness, flush, rowsXml } from '@testing/fakes';
import { storesWith } from '@testing/stores';
import { scriptedBiometrics } from '@testing/biometrics';
import type { Biometrics, Device } from '@platform/types';
import { BIOMETRIC_TEXTS } from '@core/biometric-texts';
import { createState } from '@core/observable';
import { setCurrentLanguage } from '@core/texts';
import { createSignIn, fillUntyped, rememberedFields, signInReason, type SignInForm } from './sign-in';

function setUp(
  kept: Record<string, string> = {},
  pass?: string,
  biometrics: Biometrics = scriptedBiometrics(),
  shell: { opens: boolean } = { opens: true },
) {
  const connectivity = createState<string | undefined>(undefined);
  const h = createGatewayHarness({});
  h.session.remove('user');
  h.session.remove('pass');
  const stores = { ...storesWith({ deviceToken: 'tok-9', ...kept }, pass), session: h.session };
  const events: string[] = [];
  const vibrations: number[][] = [];
  const signIn = createSignIn({
    stores,
    gateway: h.gateway,
    serviceHost: 'hr.example',
    device: { vibrate: (p: readonly number[]) => vibrations.push([...p]) } as unknown as Device,
    clock: h.clock,
    biometrics,
    showMSG: (title, message) => events.push(`notice:${title}|${message}`),
    fadeIn: () => events.push('fade-in'),
    fadeOut: (ms) => events.push(`fade:${ms}`),
    showAgain: () => events.push('shown-again'),
    openHome: () => {
      events.push('home');
      return Promise.resolve(shell.opens);
    },
    connectivity,
  });
  return { h, stores, events, vibrations, signIn, connectivity };
}

const form = (over: Partial<SignInForm> = {}): SignInForm => ({
  number: '  1001 ',
  password: ' p&ss word+ ',
  rememberMe: true,
  staySignedIn: true,
  ...over,
});

const success = rowsXml('login_info', [{ Login_message: 'welcome 1:1000000408 تم', User_Name: 'سارة' }]);

describe('signing in', () => {
  it('sends the trimmed number and password with the device token and stores the remembered sign-in', async () => {
    const { h, stores, events, vibrations, signIn } = setUp();
    h.http.answer('Login', success);
    expect(await signIn.start(form())).toBe('success');
    expect(h.http.requests[0]?.pairs).toEqual([
      ['UserName', '1001'],
      ['Password', 'p&ss word+'],
      ['TokenKey', 'tok-9'],
      ['DeviceOS', 'iOS'],
    ]);
    expect(h.http.requests[0]?.url).toMatch(/^https:\/\/hr\.example\/KelvoPaxWS\.asmx\/Login\?/);
    expect(stores.session.dump()).toMatchObject({
      user: '1001',
      pass: 'p&ss word+',
      serverURL: 'hr.example',
      deviceToken: 'tok-9',
    });
    expect(stores.kept.dump()).toMatchObject({
      user: '1001',
      rememberme: 'yes',
      staysignedin: 'yes',
      username: 'سارة',
      serverURL: 'hr.example',
    });
    expect(stores.credentials.values.get('pass')).toBe('p&ss word+');
    expect(vibrations).toEqual([[50, 100, 50]]);
    expect(events).toEqual(['notice:Success..!!|welcome 1:1000000408 تم', 'fade:1000']);
    h.clock.advance(999);
    expect(events).not.toContain('home');
    h.clock.advance(1);
    expect(events.at(-1)).toBe('home');
  });

  it('keeps the busy indicator up until the remembered sign-in is written', async () => {
    const { h, stores, events, signIn } = setUp();
    h.http.answer('Login', success);
    let written = (): void => undefined;
    stores.credentials.set = (name, value) =>
      new Promise<void>((resolve) => {
        written = () => {
          stores.credentials.values.set(name, value);
          resolve();
        };
      });
    const outcome = signIn.start(form());
    await flush();
    expect(h.busy.shown.get()).toBe(true);
    expect(events).toEqual([]);
    written();
    expect(await outcome).toBe('success');
    expect(h.busy.shown.get()).toBe(false);
    expect(events).toEqual(['notice:Success..!!|welcome 1:1000000408 تم', 'fade:1000']);
  });

  it.each([
    [true, false, { user: '1001', rememberme: 'yes' }, ['staysignedin'], 'p&ss word+'],
    [false, true, { user: '1001', staysignedin: 'yes' }, ['rememberme'], 'p&ss word+'],
    [false, false, { rememberme: 'old', staysignedin: 'old' }, ['user'], undefined],
  ] as const)('remember %s, stay %s keeps %j', async (rememberMe, staySignedIn, present, absent, pass) => {
    const { h, stores, signIn } = setUp(
      { user: 'previous', rememberme: 'old', staysignedin: 'old' },
      'previous-pass',
    );
    h.http.answer('Login', success);
    await signIn.start(form({ rememberMe, staySignedIn }));
    expect(stores.kept.dump()).toMatchObject(present);
    for (const key of absent) expect(stores.kept.get(key), key).toBeNull();
    expect(stores.credentials.values.get('pass')).toBe(pass);
  });

  it.each([
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ])(
    'remember %s, stay %s removes a plain password an earlier installation left',
    async (rememberMe, staySignedIn) => {
      const { h, stores, signIn } = setUp({ pass: 'left in clear' });
      h.http.answer('Login', success);
      expect(await signIn.start(form({ rememberMe, staySignedIn }))).toBe('success');
      expect(stores.kept.get('pass')).toBeNull();
    },
  );

  it('stops at an empty field with the credentials notice, after writing serverURL, and sends nothing', async () => {
    const { h, stores, events, signIn } = setUp();
    expect(await signIn.start(form({ password: '   ' }))).toBe('missing');
    expect(stores.kept.get('serverURL')).toBe('hr.example');
    expect(h.http.requests).toEqual([]);
    expect(events).toEqual(['notice:غير قادر على تسجيل الدخول!| بيانات الاعتماد ضرورية لتسجيل الدخول!!']);
  });

  it('says the empty field in English with English chosen, the service texts as they come', async () => {
    setCurrentLanguage('en');
    try {
      const { h, events, signIn } = setUp();
      expect(await signIn.start(form({ number: '' }))).toBe('missing');
      h.http.answer('Login', rowsXml('login_info', [{ Login_message: '0:1000000401 خطأ' }]));
      expect(await signIn.start(form())).toBe('refused');
      expect(events).toEqual([
        'notice:Unable to sign in!|The employee number and the password are needed to sign in!!',
        'notice:Something went wrong|0:1000000401 خطأ',
      ]);
    } finally {
      setCurrentLanguage('ar');
    }
  });

  it('shows a refusal with the service text, still stores the user name, and changes nothing remembered', async () => {
    const { h, stores, events, signIn } = setUp({ user: 'kept' }, 'kept-pass');
    h.http.answer('Login', rowsXml('login_info', [{ Login_message: '0:1000000401 خطأ' }]));
    expect(await signIn.start(form())).toBe('refused');
    expect(events).toEqual(['notice:Something went wrong|0:1000000401 خطأ']);
    expect(stores.kept.get('username')).toBe('');
    expect(stores.kept.get('user')).toBe('kept');
    expect(stores.credentials.values.get('pass')).toBe('kept-pass');
    // The session written before the request stays written.
    expect(stores.session.get('user')).toBe('1001');
  });

  it.each([
    ['without a login_info row', rowsXml('other', [])],
    ['with an empty Login_message', rowsXml('login_info', [{ Login_message: ' ', User_Name: 'x' }])],
  ])("treats a reply %s as a refusal with the operation's own failure message", async (_, reply) => {
    const { h, events, signIn } = setUp();
    h.http.answer('Login', reply);
    expect(await signIn.start(form())).toBe('refused');
    expect(events).toEqual(['notice:Something went wrong|Server is not Responding!']);
  });

  it('a failed request shows the gateway notice and nothing else', async () => {
    const { h, events, stores, signIn } = setUp();
    h.http.answer('Login', { status: 500, body: '' });
    expect(await signIn.start(form())).toBe('failed');
    expect(h.notices.map((n) => `${n.title}|${n.message}`)).toEqual([
      'Something went wrong|Server is not Responding!',
    ]);
    expect(events).toEqual([]);
    expect(stores.kept.get('username')).toBeNull();
  });

  it.each([
    ['nothing remembered', {}, undefined, false, { number: '', password: '', offer: false }],
    ['a remembered sign-in', { user: '77' }, 'pw', false, { number: '77', password: 'pw', offer: false }],
    [
      'a remembered sign-in, biometric unlock off, on a device that has it',
      { user: '77' },
      'pw',
      true,
      { number: '77', password: 'pw', offer: false },
    ],
    [
      'biometric unlock on',
      { user: '77', biometricUnlock: 'yes' },
      'pw',
      true,
      { number: '77', password: '', offer: true },
    ],
    [
      'biometric unlock on, the fingerprints since removed from the device',
      { user: '77', biometricUnlock: 'yes' },
      'pw',
      false,
      { number: '77', password: '', offer: false },
    ],
    [
      'biometric unlock on, nobody remembered',
      { biometricUnlock: 'yes' },
      undefined,
      true,
      { number: '', password: '', offer: false },
    ],
  ] as const)('fills the fields with %s', async (_, kept, pass, available, expected) => {
    const stores = storesWith(kept, pass);
    const biometrics = scriptedBiometrics(available, true);
    let reads = 0;
    const get = stores.credentials.get;
    stores.credentials.get = (name) => (reads++, get(name));
    expect(await rememberedFields(stores, biometrics)).toEqual(expected);
    // Opening the page never prompts, and with the unlock on never touches the kept password.
    expect(biometrics.prompts).toEqual([]);
    if ('biometricUnlock' in kept) expect(reads).toBe(0);
  });

  it.each([
    ['passed', true, 'pw'],
    ['cancelled or failed', false, null],
  ] as const)('reads the kept password only once the prompt %s', async (_, passes, expected) => {
    const biometrics = scriptedBiometrics(true, passes);
    const { signIn, h } = setUp({ user: '77', biometricUnlock: 'yes' }, 'pw', biometrics);
    expect(await signIn.unlock()).toBe(expected);
    expect(biometrics.prompts).toEqual([{ reason: BIOMETRIC_TEXTS.reason, cancel: BIOMETRIC_TEXTS.cancel }]);
    expect(h.http.requests).toEqual([]);
  });

  it('opens with the remembered fields and fades the content in 200 ms later', async () => {
    const { h, events, signIn } = setUp({ user: '77' }, 'pw');
    expect(await signIn.open()).toEqual({ number: '77', password: 'pw', offer: false });
    h.clock.advance(199);
    expect(events).toEqual([]);
    h.clock.advance(1);
    expect(events).toEqual(['fade-in']);
  });
});

describe('one sign-in at a time', () => {
  it('ignores every start after a success, through the fade-out and after the shell opened', async () => {
    const { h, events, signIn } = setUp();
    h.http.answer('Login', success);
    expect(await signIn.start(form())).toBe('success');
    // Enter pressed again and again while the content fades out.
    h.clock.advance(400);
    expect(await signIn.start(form())).toBe('ignored');
    h.clock.advance(600);
    expect(await signIn.start(form())).toBe('ignored');
    expect(h.http.requests).toHaveLength(1);
    expect(events.filter((e) => e === 'home')).toEqual(['home']);
    expect(h.clock.pending()).toBe(0);
  });

  it.each([
    ['the server', undefined, 'Server is not Responding!'],
    ['the network', 'No network connection', 'No network connection'],
  ])(
    'a shell whose code cannot be loaded (%s) leaves the page shown again with the failure notice, open to a new sign-in',
    async (_, text, message) => {
      const shell = { opens: false };
      const { h, events, signIn, connectivity } = setUp({}, undefined, scriptedBiometrics(), shell);
      connectivity.set(text);
      h.http.answer('Login', success, success);
      expect(await signIn.start(form())).toBe('success');
      h.clock.advance(1000);
      await flush();
      expect(events.slice(-3)).toEqual(['home', 'shown-again', `notice:Something went wrong|${message}`]);
      shell.opens = true;
      expect(await signIn.start(form())).toBe('success');
      expect(h.http.requests).toHaveLength(2);
      h.clock.advance(1000);
      await flush();
      expect(events.at(-1)).toBe('home');
    },
  );

  it('ignores a start while one is in flight, and takes one again once it was refused or failed', async () => {
    const { h, signIn } = setUp();
    h.http.answer(
      'Login',
      rowsXml('login_info', [{ Login_message: '0:1000000401 خطأ' }]),
      { status: 500, body: '' },
      success,
    );
    const first = signIn.start(form());
    expect(await signIn.start(form())).toBe('ignored');
    expect(await first).toBe('refused');
    expect(await signIn.start(form())).toBe('failed');
    expect(await signIn.start(form())).toBe('success');
    expect(h.http.requests).toHaveLength(3);
  });
});

describe('the remembered values and what was typed before they were read', () => {
  const remembered = { number: '1001', password: 'kept' };
  it.each([
    [
      { number: false, password: false },
      { number: '1001', password: 'kept' },
    ],
    [
      { number: true, password: false },
      { number: '2002', password: 'kept' },
    ],
    [
      { number: false, password: true },
      { number: '1001', password: 'typed' },
    ],
    // Typed and then cleared is still typed: the employee emptied it.
    [
      { number: true, password: true },
      { number: '2002', password: 'typed' },
    ],
  ])('typed %o gives %o', (typed, expected) => {
    expect(fillUntyped({ number: '2002', password: 'typed' }, typed, remembered)).toEqual(expected);
  });
});

describe('why the sign-in page opened', () => {
  it.each<[string, Record<string, string>, boolean, boolean, string | null]>([
    [
      'a launch meant for the shell whose password check did not pass',
      { biometricUnlock: 'yes' },
      true,
      true,
      'checkFailed',
    ],
    ['the same on the web, the passkey refused', {}, true, true, 'checkFailed'],
    ['a browser that keeps no password: its own line says it', {}, true, false, null],
    [
      'the enrolled biometrics changed, which voided the password',
      { biometricUnlock: 'off' },
      true,
      true,
      'enrolmentChanged',
    ],
    [
      'the same, found by the offered prompt on this page',
      { biometricUnlock: 'off' },
      false,
      true,
      'enrolmentChanged',
    ],
    ['a sign-out, or a first launch', {}, false, true, null],
  ])('%s', (_case, kept, unread, passwordKept, expected) => {
    const stores = storesWith(kept);
    expect(signInReason(stores.kept, unread, passwordKept)).toBe(expected);
    // Said once: a voided password's mark goes as it is said.
    expect(signInReason(stores.kept, false, passwordKept)).toBeNull();
    expect(stores.kept.get('biometricUnlock')).toBe(
      kept.biometricUnlock === 'off' ? null : (kept.biometricUnlock ?? null),
    );
  });
});
