import type { Page } from '@playwright/test';
import { EMPLOYEE } from './accounts';
import { expect, fillSignIn, test } from './fixtures';

test.use({ passkey: true });

/** Where the credential store keeps its records, and the database earlier versions kept them in. */
const KEPT_PREFIX = 'sealed-credentials:';
const DATABASE = { name: 'sealed-credentials', store: 'entries' };

interface Asks {
  /** The document's state at each request for the passkey. */
  states: DocumentReadyState[];
  /** Whether the start page's hand-overs were still on the window once the home page showed. */
  handOverLeft: boolean;
  /** The grants requests sent, and whether each was the start page's head script's. */
  grants: boolean[];
}

/**
 * Notes the document's state at every request for the passkey: the start page's head script asks while the page
 * is still parsed ("loading"), the app's own script only after. With `failEarly`, a request made while the page
 * is parsed throws, as a browser without the credentials API would.
 */
async function watchAsks(page: Page, failEarly = false): Promise<void> {
  await page.addInitScript((fail) => {
    const states: DocumentReadyState[] = [];
    (window as unknown as { __asks: DocumentReadyState[] }).__asks = states;
    const grants: boolean[] = [];
    (window as unknown as { __grants: boolean[] }).__grants = grants;
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // Sent by the start page's own (inline) script, or by the app's script files.
      if (String(input instanceof Request ? input.url : input).includes('/get_emp_screens?'))
        grants.push(new Error().stack?.includes(`${location.origin}/:`) === true);
      return send(input, init);
    };
    const container = navigator.credentials;
    const get = container.get.bind(container);
    container.get = (options) => {
      states.push(document.readyState);
      if (fail && document.readyState === 'loading') throw new TypeError('no credentials here');
      return get(options);
    };
  }, failEarly);
}

const asksSeen = (page: Page): Promise<Asks> =>
  page.evaluate(() => ({
    states: (window as unknown as { __asks: DocumentReadyState[] }).__asks,
    handOverLeft: 'launchAhead' in window,
    grants: (window as unknown as { __grants: boolean[] }).__grants,
  }));

async function signInToStay(page: Page): Promise<void> {
  await page.goto('/');
  await fillSignIn(page, EMPLOYEE, { remember: true, stay: true });
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
}

const tileShown = (page: Page) => expect(page.locator('[data-test="tile"]').first()).toBeVisible();

test('a launch that stays signed in asks the passkey from the start page, once, and lands home', async ({
  page,
}) => {
  await watchAsks(page);
  await signInToStay(page);
  // The sign-in launch asked nothing ahead.
  expect((await asksSeen(page)).states).not.toContain('loading');

  for (let launch = 0; launch < 2; launch++) {
    await page.reload();
    await tileShown(page);
    // One request for the passkey and one grants request, both the head script's, whose answer and reply the
    // app took and removed from the window.
    expect(await asksSeen(page)).toEqual({ states: ['loading'], handOverLeft: false, grants: [true] });
  }
});

test('when the start page cannot ask the passkey the app asks it itself, and still lands home', async ({
  page,
}) => {
  await watchAsks(page, true);
  await signInToStay(page);
  await page.reload();
  await tileShown(page);
  const { states, grants } = await asksSeen(page);
  expect(states[0]).toBe('loading');
  expect(states.slice(1)).toHaveLength(1);
  expect(states[1]).not.toBe('loading');
  // Nothing was opened ahead: the grants request is the app's.
  expect(grants).toEqual([false]);
});

test('when the grants request sent from the start page fails, the app sends its own and lands home', async ({
  page,
}) => {
  await watchAsks(page);
  await signInToStay(page);
  let failed = 0;
  await page.route('**/get_emp_screens?**', (route) =>
    failed++ === 0 ? route.abort('connectionreset') : route.fallback(),
  );
  await page.reload();
  await tileShown(page);
  expect((await asksSeen(page)).grants).toEqual([true, false]);
  // No failure notice, even once a failure's would have come (2 s after it): the failed request was not the app's.
  await page.waitForTimeout(2500);
  await expect(page.getByText('Server is not Responding!')).toHaveCount(0);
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
  // Moved: the next launch asks the passkey from the start page again.
  await watchAsks(page);
  await page.reload();
  await tileShown(page);
  expect((await asksSeen(page)).states).toEqual(['loading']);
});
