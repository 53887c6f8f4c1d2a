import { test as base, expect, type Page } from '@playwright/test';
import { startSimulator } from '../simulator/server.mjs';

type Started = Awaited<ReturnType<typeof startSimulator>>;
type Simulator = Started & { controller: NonNullable<Started['controller']> };

export interface Account {
  number: string;
  password: string;
}

/**
 * Each worker runs its own simulator on free ports, so journeys never collide with each other or with a
 * running `npm start`; its demo data is reset before every test.
 */
export const test = base.extend<{ sim: Simulator }, { workerSim: Simulator }>({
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
  baseURL: async ({ workerSim }, use) => use(`${workerSim.url.replace(/\/$/, '')}/`),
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
