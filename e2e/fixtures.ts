import { test as base, expect, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { startSimulator } from '../simulator/server.mjs';

type Started = Awaited<ReturnType<typeof startSimulator>>;
type Simulator = Started & { controller: NonNullable<Started['controller']> };

export interface Account {
  number: string;
  password: string;
}

/**
 * A passkey needs a host name (an address such as 127.0.0.1 can be no relying party): journeys with one
 * open the app at localhost.
 */
export const atLocalhost = (url: string): string => url.replace('//127.0.0.1:', '//localhost:');

/**
 * A platform authenticator of the browser's own in this page, as on a phone or a laptop with a fingerprint
 * reader: it offers PRF and verifies the user at once. It stays with the page across reloads.
 */
export async function addPasskeyAuthenticator(
  context: BrowserContext,
  page: Page,
): Promise<{ cdp: CDPSession; id: string }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      ctap2Version: 'ctap2_1',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, id: authenticatorId };
}

/**
 * Each worker runs its own simulator on free ports, so journeys never collide with each other or with a
 * running `npm start`; its demo data is reset before every test. With `passkey` set, the page has a
 * platform authenticator and opens the app at localhost, so the remembered password outlives a launch.
 */
export const test = base.extend<{ sim: Simulator; passkey: boolean }, { workerSim: Simulator }>({
  passkey: [false, { option: true }],
  workerSim: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sim = await startSimulator({
        port: 0,
        probePort: 0,
        distDir: 'dist-e2e',
        control: true,
        quiet: true,
      });
      const { controller } = sim;
      if (!controller) throw new Error('the simulator was started without its control interface');
      await use({ ...sim, controller });
      await sim.close();
    },
    { scope: 'worker' },
  ],
  sim: [
    async ({ workerSim }, use) => {
      workerSim.controller.reset();
      workerSim.controller.clearFaults();
      await use(workerSim);
    },
    { auto: true },
  ],
  baseURL: async ({ workerSim, passkey }, use) => {
    const url = `${workerSim.url.replace(/\/$/, '')}/`;
    await use(passkey ? atLocalhost(url) : url);
  },
  page: async ({ page, context, passkey }, use) => {
    if (passkey) await addPasskeyAuthenticator(context, page);
    await use(page);
  },
});

export { expect };

/** The probe address the app was built with: a route on it makes the network look gone. */
export const PROBE_URL = process.env.E2E_PROBE_URL ?? '';

export interface SignInOptions {
  remember?: boolean;
  stay?: boolean;
}

/** Opens the app and signs in through the sign-in page; resolves once the home page shows. */
export async function signIn(page: Page, account: Account, options: SignInOptions = {}): Promise<void> {
  await page.goto('/');
  await fillSignIn(page, account, options);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
}

export async function fillSignIn(page: Page, account: Account, options: SignInOptions = {}): Promise<void> {
  const number = page.getByPlaceholder('رقم الموظف');
  await expect(number).toBeVisible();
  await number.fill(account.number);
  await page.getByPlaceholder('كلمة المرور').fill(account.password);
  await page.locator('input[name="rememberme"]').setChecked(options.remember ?? true);
  await page.locator('input[name="staysignedin"]').setChecked(options.stay ?? true);
}
