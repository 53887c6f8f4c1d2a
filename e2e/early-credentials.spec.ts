import type { Page } from '@playwright/test';
import { EMPLOYEE } from './accounts';
import { expect, fillSignIn, test } from './fixtures';

test.use({ passkey: true });

const DATABASE = 'sealed-credentials';

interface Opens {
  /** The document's state at each open of the credential database. */
  states: DocumentReadyState[];
  /** Whether the start page's hand-over was still on the window once the home page showed. */
  handOverLeft: boolean;
}

/**
 * Notes the document's state at every open of the credential database: the start page's head script opens it
 * while the page is still parsed ("loading"), the app's own script only after. With `failEarly`, an open made
 * while the page is parsed fails as where the browser refuses the storage (at once, with a SecurityError).
 */
async function watchOpens(page: Page, failEarly = false): Promise<void> {
  await page.addInitScript(
    ({ name, fail }) => {
      const opens: DocumentReadyState[] = [];
      (window as unknown as { __opens: DocumentReadyState[] }).__opens = opens;
      const open = indexedDB.open.bind(indexedDB);
      indexedDB.open = (db: string, version?: number) => {
        if (db === name) {
          opens.push(document.readyState);
          if (fail && document.readyState === 'loading')
            throw new DOMException('The operation is insecure.', 'SecurityError');
        }
        return open(db, version);
      };
    },
    { name: DATABASE, fail: failEarly },
  );
}

const opensSeen = (page: Page): Promise<Opens> =>
  page.evaluate(() => ({
    states: (window as unknown as { __opens: DocumentReadyState[] }).__opens,
    handOverLeft: 'sealedCredentialsReadAhead' in window,
  }));

async function signInToStay(page: Page): Promise<void> {
  await page.goto('/');
  await fillSignIn(page, EMPLOYEE, { remember: true, stay: true });
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
}

test('a launch that stays signed in opens the credential database from the start page, and lands home', async ({
  page,
}) => {
  await watchOpens(page);
  await signInToStay(page);
  // The sign-in launch read nothing ahead: the app opened the database when it first needed it.
  expect((await opensSeen(page)).states).not.toContain('loading');

  await page.reload();
  await expect(page.locator('[data-test="tile"]').first()).toBeVisible();
  // One open, the head script's, which the app took and removed from the window.
  expect(await opensSeen(page)).toEqual({ states: ['loading'], handOverLeft: false });

  // And so at every launch after it.
  await page.reload();
  await expect(page.locator('[data-test="tile"]').first()).toBeVisible();
  expect(await opensSeen(page)).toEqual({ states: ['loading'], handOverLeft: false });
});

test('when the start page cannot open the credential database the app opens it itself, and still lands home', async ({
  page,
}) => {
  await watchOpens(page, true);
  await signInToStay(page);
  await page.reload();
  await expect(page.locator('[data-test="tile"]').first()).toBeVisible();
  const { states } = await opensSeen(page);
  expect(states[0]).toBe('loading');
  expect(states.slice(1)).not.toHaveLength(0);
  expect(states.slice(1)).not.toContain('loading');
});

test('a credential database deleted between launches opens the sign-in page with the number filled', async ({
  page,
  context,
  baseURL,
}) => {
  await signInToStay(page);
  await page.goto('about:blank');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(baseURL!).origin,
    storageTypes: 'indexeddb',
  });
  await page.goto('/');
  await expect(page.getByPlaceholder('رقم الموظف')).toHaveValue(EMPLOYEE.number);
  await expect(page.getByPlaceholder('كلمة المرور')).toHaveValue('');
  await expect(page.locator('[data-test="index-page"]')).toHaveCount(0);

  // Signing in again seals anew, and the next launch goes home.
  await page.getByPlaceholder('كلمة المرور').fill(EMPLOYEE.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
  await page.reload();
  await expect(page.locator('[data-test="tile"]').first()).toBeVisible();
});
