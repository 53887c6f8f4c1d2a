import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import playwrightConfig from '../playwright.config';
import { EMPLOYEE } from './accounts';
import {
  addPasskeyAuthenticator as addAuthenticator,
  atLocalhost,
  expect,
  fillSignIn,
  test,
  type SignInOptions,
} from './fixtures';

/**
 * Records every secret key the page makes or is given, whatever the design that makes it: raw key material
 * imported, keys generated or derived (made extractable for the test's eyes, then handed to the page as
 * the page asked for them), and the PRF outputs of the passkey.
 */
async function recordKeys(page: Page): Promise<number[][]> {
  const keys: number[][] = [];
  await page.exposeFunction('keySeen', (key: number[]) => void keys.push(key));
  await page.addInitScript(() => {
    const report = (window as unknown as { keySeen: (key: number[]) => Promise<void> }).keySeen;
    const seen = { push: (key: number[]) => void report(key) };
    const bytes = (data: BufferSource): number[] =>
      Array.from(new Uint8Array(data instanceof ArrayBuffer ? data : data.buffer));
    const subtle = crypto.subtle;
    const importKey = subtle.importKey.bind(subtle);
    const exportKey = subtle.exportKey.bind(subtle);
    const generateKey = subtle.generateKey.bind(subtle);
    const deriveKey = subtle.deriveKey.bind(subtle);
    const seenAsAsked = async (
      key: CryptoKey,
      extractable: boolean,
      usages: KeyUsage[],
    ): Promise<CryptoKey> => {
      const raw = await exportKey('raw', key);
      seen.push(bytes(raw));
      return importKey('raw', raw, key.algorithm, extractable, usages);
    };
    // The HMAC signing key ships inside every client (it is in the app's own script, so in the browser's code
    // cache too): it signs markings, and opens no seal.
    const isHmac = (algorithm: unknown): boolean =>
      (typeof algorithm === 'string' ? algorithm : (algorithm as { name?: string } | null)?.name) === 'HMAC';
    subtle.importKey = ((format: KeyFormat, data: BufferSource | JsonWebKey, ...rest: unknown[]) => {
      if (format === 'raw' && !isHmac(rest[0])) seen.push(bytes(data as BufferSource));
      return (importKey as (...args: unknown[]) => Promise<CryptoKey>)(format, data, ...rest);
    }) as typeof subtle.importKey;
    subtle.generateKey = (async (algorithm: AesKeyGenParams, extractable: boolean, usages: KeyUsage[]) =>
      seenAsAsked(
        await generateKey(algorithm, true, usages),
        extractable,
        usages,
      )) as typeof subtle.generateKey;
    subtle.deriveKey = (async (
      algorithm: AlgorithmIdentifier,
      base: CryptoKey,
      derived: AesDerivedKeyParams,
      extractable: boolean,
      usages: KeyUsage[],
    ) =>
      seenAsAsked(
        await deriveKey(algorithm, base, derived, true, usages),
        extractable,
        usages,
      )) as typeof subtle.deriveKey;
    const container = navigator.credentials;
    const get = container.get.bind(container);
    const create = container.create.bind(container);
    const keep = (credential: Credential | null): Credential | null => {
      const first = (credential as PublicKeyCredential | null)?.getClientExtensionResults().prf?.results
        ?.first;
      if (first) seen.push(bytes(first));
      return credential;
    };
    container.create = async (options) => keep(await create(options));
    container.get = async (options) => keep(await get(options));
  });
  return keys;
}

async function signInAndWait(page: Page, options: SignInOptions): Promise<void> {
  await fillSignIn(page, EMPLOYEE, options);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
}

async function signOut(page: Page): Promise<void> {
  await page.locator('[data-test="account-button"]').filter({ visible: true }).last().click();
  await page.locator('[data-test="account-sign-out"]').click();
  await expect(page.getByPlaceholder('رقم الموظف')).toBeVisible();
}

test('with a passkey the remembered password opens the shell at the next launch, after the prompt', async ({
  page,
  context,
  baseURL,
}) => {
  const { cdp, id } = await addAuthenticator(context, page);
  await page.goto(atLocalhost(baseURL!));
  await expect(page.getByPlaceholder('رقم الموظف')).toBeVisible();
  await expect(page.locator('[data-test="number-only"]')).toHaveCount(0);
  await signInAndWait(page, { remember: true, stay: true });
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId: id });
  expect(credentials).toHaveLength(1);

  await page.reload();
  await expect(page.locator('[data-test="tile"]').first()).toBeVisible();

  // A remembered employee who signs out finds both fields filled, with no new passkey made.
  await signOut(page);
  await expect(page.getByPlaceholder('رقم الموظف')).toHaveValue(EMPLOYEE.number);
  await expect(page.getByPlaceholder('كلمة المرور')).toHaveValue(EMPLOYEE.password);
  expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId: id })).credentials).toHaveLength(1);
});

/** The next launch opens the sign-in page with the number alone. */
async function expectNumberOnly(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByPlaceholder('رقم الموظف')).toHaveValue(EMPLOYEE.number);
  await expect(page.getByPlaceholder('كلمة المرور')).toHaveValue('');
  await expect(page.locator('[data-test="index-page"]')).toHaveCount(0);
}

/** Signing in seals the password anew: the launch after it opens the shell. */
async function signInAgain(page: Page): Promise<void> {
  await page.getByPlaceholder('كلمة المرور').fill(EMPLOYEE.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
  await page.reload();
  await expect(page.locator('[data-test="tile"]').first()).toBeVisible();
}

test('a failed or refused passkey prompt at launch opens the sign-in page with the number filled', async ({
  page,
  context,
  baseURL,
}) => {
  const { cdp, id } = await addAuthenticator(context, page);
  await page.goto(atLocalhost(baseURL!));
  await signInAndWait(page, { remember: true, stay: true });
  expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId: id })).credentials).toHaveLength(1);

  // The authenticator answers without having verified the employee.
  await cdp.send('WebAuthn.setResponseOverrideBits', { authenticatorId: id, isBadUV: true });
  await expectNumberOnly(page);
  await cdp.send('WebAuthn.setResponseOverrideBits', { authenticatorId: id });
  await signInAgain(page);

  // The prompt is refused (the browser says the same for a cancel and for a passkey no longer there): the
  // next sign-in makes a new passkey.
  await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId: id });
  const other = await addAuthenticator(context, page);
  await expectNumberOnly(page);
  await signInAgain(page);
  const made = await other.cdp.send('WebAuthn.getCredentials', { authenticatorId: other.id });
  expect(made.credentials).toHaveLength(1);
});

/** Every file of the profile folder, read as bytes. */
async function profileBytes(dir: string): Promise<Buffer[]> {
  const found: Buffer[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    try {
      found.push(await readFile(join(entry.parentPath, entry.name)));
    } catch {
      // A file the browser removed or holds locked while we looked.
    }
  }
  return found;
}

/** The ways a text can sit in a file: UTF-8, UTF-16 (Chromium's storage) and as a query value. */
function encodings(text: string): Buffer[] {
  const query = new URLSearchParams({ v: text }).toString().slice(2);
  return [
    Buffer.from(text, 'utf8'),
    Buffer.from(text, 'utf16le'),
    Buffer.from(query),
    Buffer.from(encodeURIComponent(text)),
  ];
}

async function holding(dir: string, needles: Buffer[]): Promise<boolean> {
  const files = await profileBytes(dir);
  return needles.some((needle) => files.some((file) => file.includes(needle)));
}

test('no file of the browser profile holds the password or what opens it, through sign-in, sign-out and sign-in', async ({
  baseURL,
}) => {
  const dir = await mkdtemp(join(tmpdir(), 'profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    ...playwrightConfig.use,
    executablePath: playwrightConfig.use?.launchOptions?.executablePath,
    args: playwrightConfig.use?.launchOptions?.args,
    headless: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const keys = await recordKeys(page);
    await addAuthenticator(context, page);
    await page.goto(atLocalhost(baseURL!));

    const nothingThatOpens = (): Buffer[] => {
      expect(keys.length).toBeGreaterThan(0);
      return [...encodings(EMPLOYEE.password), ...keys.map((key) => Buffer.from(key))];
    };
    const expectClean = async (): Promise<void> => {
      // What the app keeps in plain is on disk: the search looks where the browser writes.
      await expect.poll(() => holding(dir, encodings(EMPLOYEE.number)), { timeout: 20_000 }).toBe(true);
      expect(await holding(dir, nothingThatOpens())).toBe(false);
    };

    // Not remembered, but staying signed in: the password is sealed.
    await signInAndWait(page, { remember: false, stay: true });
    await expectClean();

    // The sign-out of an employee who was not remembered forgets the number and the password.
    await signOut(page);
    await expect(page.getByPlaceholder('رقم الموظف')).toHaveValue('');
    expect(await holding(dir, nothingThatOpens())).toBe(false);

    await page.reload();
    await signInAndWait(page, { remember: true, stay: true });
    await expectClean();
    await page.reload();
    await expect(page.locator('[data-test="tile"]').first()).toBeVisible();
    expect(await holding(dir, nothingThatOpens())).toBe(false);
  } finally {
    await context.close();
    await rm(dir, { recursive: true, force: true });
  }
});

test('the store of earlier versions, which kept its key beside the password, is gone after a launch', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('رقم الموظف')).toBeVisible();
  await page.evaluate(
    () =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('protected-credentials', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries').put('sealed', 'entry:pass');
        open.onsuccess = () => (open.result.close(), done());
        open.onerror = () => fail(open.error ?? new Error('indexedDB'));
      }),
  );
  const names = () => page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
  expect(await names()).toContain('protected-credentials');
  await page.reload();
  await expect(page.getByPlaceholder('رقم الموظف')).toBeVisible();
  await expect.poll(names).not.toContain('protected-credentials');
});
