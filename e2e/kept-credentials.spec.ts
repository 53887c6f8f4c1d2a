import type { Page } from '@playwright/test';
import { EMPLOYEE } from './accounts';
import { expect, fillSignIn, test } from './fixtures';

test.use({ passkey: true });

/** Where the credential store keeps its records, and the database earlier versions kept them in. */
const KEPT_PREFIX = 'sealed-credentials:';
const DATABASE = { name: 'sealed-credentials', store: 'entries' };

interface Asks {
  /** How many times the passkey was asked. */
  asks: number;
  /** Whether what the start page's head script left was still on the window once the home page showed. */
  aheadLeft: boolean;
  /** How many grants requests went. */
  grants: number;
}

/** Counts the requests for the passkey and the grants requests of each launch. */
async function watchAsks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { asks: 0, grants: 0 };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).includes('/get_emp_screens?')) seen.grants++;
      return send(input, init);
    };
    const container = navigator.credentials;
    const get = container.get.bind(container);
    container.get = (options) => (seen.asks++, get(options));
  });
}

const asksSeen = (page: Page): Promise<Asks> =>
  page.evaluate(() => ({
    ...(window as unknown as { __seen: { asks: number; grants: number } }).__seen,
    aheadLeft: 'launchAhead' in window,
  }));

async function signInToStay(page: Page): Promise<void> {
  await page.goto('/');
  await fillSignIn(page, EMPLOYEE, { remember: true, stay: true });
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
}

const tileShown = (page: Page) => expect(page.locator('[data-test="tile"]').first()).toBeVisible();

test('a launch that stays signed in asks the passkey once, sends one grants request and lands home', async ({
  page,
}) => {
  await watchAsks(page);
  await signInToStay(page);
  for (let launch = 0; launch < 2; launch++) {
    await page.reload();
    await tileShown(page);
    expect(await asksSeen(page)).toEqual({ asks: 1, aheadLeft: false, grants: 1 });
  }
});

test('a sealed password removed between launches opens the sign-in page with the number filled', async ({
  page,
}) => {
  await signInToStay(page);
  await page.evaluate((prefix) => {
    for (const key of Object.keys(localStorage)) if (key.startsWith(prefix)) localStorage.removeItem(key);
  }, KEPT_PREFIX);
  await page.reload();
  await expect(page.getByPlaceholder('رقم الموظف')).toHaveValue(EMPLOYEE.number);
  await expect(page.getByPlaceholder('كلمة المرور')).toHaveValue('');
  await expect(page.locator('[data-test="index-page"]')).toHaveCount(0);

  // Signing in again seals anew, and the next launch goes home.
  await page.getByPlaceholder('كلمة المرور').fill(EMPLOYEE.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
  await page.reload();
  await tileShown(page);
});

test('a password an earlier version sealed in IndexedDB opens the shell after the update, and moves out', async ({
  page,
}) => {
  await signInToStay(page);
  // The records as an earlier version kept them: in the database, with their bytes as bytes.
  await page.evaluate(
    ({ prefix, database }) => {
      const bytes = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
      const records = Object.keys(localStorage)
        .filter((key) => key.startsWith(prefix) && key !== `${prefix}moved`)
        .map((key) => {
          const value: unknown = JSON.parse(localStorage.getItem(key)!, (_k, part: unknown) => {
            const coded = part as { u8?: string; ab?: string } | null;
            if (typeof coded?.u8 === 'string') return bytes(coded.u8);
            if (typeof coded?.ab === 'string') return bytes(coded.ab).buffer;
            return part;
          });
          localStorage.removeItem(key);
          return [key.slice(prefix.length), value] as const;
        });
      localStorage.removeItem(`${prefix}moved`);
      return new Promise<void>((done, fail) => {
        const open = indexedDB.open(database.name, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(database.store);
        open.onsuccess = () => {
          const tx = open.result.transaction(database.store, 'readwrite');
          for (const [key, value] of records) tx.objectStore(database.store).put(value, key);
          tx.oncomplete = () => (open.result.close(), done());
          tx.onerror = () => fail(tx.error ?? new Error('indexedDB'));
        };
        open.onerror = () => fail(open.error ?? new Error('indexedDB'));
      });
    },
    { prefix: KEPT_PREFIX, database: DATABASE },
  );
  const names = () => page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
  expect(await names()).toContain(DATABASE.name);

  await page.reload();
  await tileShown(page);
  await expect.poll(names).not.toContain(DATABASE.name);
  // Moved: the next launch opens the password from the records' new place, asking the passkey once.
  await watchAsks(page);
  await page.reload();
  await tileShown(page);
  expect((await asksSeen(page)).asks).toBe(1);
});
