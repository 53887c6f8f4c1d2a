import type { Page, Route } from '@playwright/test';
import { EMPLOYEE, MANAGER } from './accounts';
import { expectAccessible } from './axe';
import { expect, signIn, test } from './fixtures';

/** The app's first script: held back, the page stands as served, with no script of the app run. */
const MAIN_SCRIPT = /\/assets\/index-[^/]*\.js$/;

/** Holds the app's first script until `release` is called, as a slow network would. */
async function holdScript(page: Page): Promise<{ release: () => void }> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(MAIN_SCRIPT, async (route: Route) => {
    await released;
    await route.continue();
  });
  return { release };
}

const number = (page: Page) => page.getByPlaceholder('رقم الموظف');
const password = (page: Page) => page.getByPlaceholder('كلمة المرور');
/** The drawn form is the app's once its mark has come off. */
const live = (page: Page) => expect(page.locator('[data-drawn]')).toHaveCount(0);

/**
 * Watches every frame from the document's start: the sign-in form's opacity, whether its password field is on top
 * at its centre, and whether it is still the drawn one; and any frame or change in which a password field was
 * rendered at all.
 */
async function watchFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Frame = { opacity: number; onTop: boolean; drawn: boolean };
    const frames: Frame[] = [];
    const rendered: string[] = [];
    Object.assign(window, { __frames: frames, __rendered: rendered });
    const look = (when: string) => {
      const field = document.querySelector<HTMLInputElement>('input[type="password"]');
      if (field?.checkVisibility()) rendered.push(when);
    };
    new MutationObserver(() => look('change')).observe(document, { childList: true, subtree: true });
    const frame = () => {
      look('frame');
      const content = document.querySelector('form[data-test="sign-in"]');
      const field = content?.querySelector('input[type="password"]');
      if (content && field) {
        const box = field.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        frames.push({
          opacity: Number(getComputedStyle(content).opacity),
          onTop: hit !== null && content.contains(hit),
          drawn: content.closest('[data-drawn]') !== null,
        });
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** A remembered employee, in a browser that keeps only the number (no passkey). */
async function remember(page: Page, user: string): Promise<void> {
  await page.addInitScript((kept) => {
    localStorage.setItem('user', kept);
    localStorage.setItem('rememberme', 'yes');
  }, user);
}

type Frame = { opacity: number; onTop: boolean; drawn: boolean };
const framesOf = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);

test('the start page as served holds the sign-in form, allowed by the page policy with no inline script but its own', async ({
  request,
  baseURL,
}) => {
  const html = await (await request.get(baseURL!)).text();
  const body = html.slice(html.indexOf('<body'));
  expect(body).toMatch(/<input[^>]*type="password"[^>]*placeholder="كلمة المرور"/);
  expect(body).toContain('تسجيل الدخول');
  expect(body).not.toMatch(/<script/);
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  const scripts = policy.split('; ').find((part) => part.startsWith('script-src')) ?? '';
  expect(scripts).toMatch(/^script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'$/);
  // Its pictures are files of the build, named from the start page.
  for (const [, picture] of body.matchAll(/(?:src="|url\()(\.\/assets\/[^")]+)/g)) {
    const reply = await request.get(new URL(picture!, baseURL).href);
    expect(reply.ok(), picture).toBe(true);
  }
});

test('typed before the script ran: what was typed, switched and focused carries over, with no flash, and the sign-in works', async ({
  page,
}) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await watchFrames(page);
  // Someone else is remembered on this browser: what is typed wins over it.
  await remember(page, MANAGER.number);
  const script = await holdScript(page);
  await page.goto('/', { waitUntil: 'commit' });

  await expect(number(page)).toBeVisible();
  await expectAccessible(page, 'the sign-in form drawn into the start page');
  await number(page).pressSequentially(EMPLOYEE.number);
  await page.locator('input[name="rememberme"]').uncheck();
  await password(page).pressSequentially(EMPLOYEE.password.slice(1));
  await password(page).evaluate((field: HTMLInputElement) => field.setSelectionRange(0, 0));
  await expect(page.locator('[data-drawn]')).toHaveCount(1);

  script.release();
  await live(page);
  await expect(page).toHaveTitle('Varnel');
  // A good part of a second of the live page, and across the takeover, every frame had the form fully shown and
  // on top: no black start page, no fade begun again.
  await expect.poll(async () => (await framesOf(page)).filter((f) => !f.drawn).length).toBeGreaterThan(30);
  const frames = await framesOf(page);
  const after = frames.slice(frames.findIndex((f) => f.opacity === 1));
  expect(after.some((f) => f.drawn)).toBe(true);
  expect(after.filter((f) => f.opacity !== 1 || !f.onTop)).toEqual([]);

  // The caret stayed where it was: the next key goes in before the rest.
  await page.keyboard.type(EMPLOYEE.password.slice(0, 1));
  await expect(password(page)).toHaveValue(EMPLOYEE.password);
  await expect(number(page)).toHaveValue(EMPLOYEE.number);
  await expect(page.locator('input[name="rememberme"]')).not.toBeChecked();
  await expect(page.locator('input[name="staysignedin"]')).toBeChecked();

  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
  expect(violations).toEqual([]);
});

test('Enter pressed before the script ran signs in once the page is live; the remembered number fills only the untyped field', async ({
  page,
}) => {
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/Login?')) logins.push('Login');
  });
  await remember(page, EMPLOYEE.number);
  const script = await holdScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(password(page)).toBeVisible();
  await password(page).fill(EMPLOYEE.password);
  await password(page).press('Enter');
  // Nothing left the page, and it is still the start page.
  await expect(page).toHaveURL(/\/$/);
  expect(logins).toEqual([]);

  script.release();
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
  expect(logins).toEqual(['Login']);
});

test.describe('with a passkey', () => {
  test.use({ passkey: true });

  test('a launch that stays signed in never renders the drawn form, not one frame', async ({ page }) => {
    await signIn(page, EMPLOYEE, { remember: true, stay: true });
    await watchFrames(page);
    await page.reload();
    await expect(page.locator('[data-test="tile"]').first()).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __rendered: string[] }).__rendered)).toEqual([]);
    await expect(page.locator('input[type="password"]')).toHaveCount(0);
  });
});

test('inside a frame of another origin, with no header against framing, the drawn form is never rendered', async ({
  page,
  baseURL,
}) => {
  await page.route(baseURL!, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    delete headers['x-frame-options'];
    await route.fulfill({ response, headers });
  });
  await page.route('https://framer.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<iframe name="app" src="${baseURL}"></iframe>` }),
  );
  await watchFrames(page);
  await page.goto('https://framer.test/');
  const app = page.frame({ name: 'app' });
  await expect.poll(() => app?.evaluate(() => document.readyState)).toBe('complete');
  await page.waitForLoadState('networkidle');
  expect(await app!.evaluate(() => (window as unknown as { __rendered: string[] }).__rendered)).toEqual([]);
  expect(await app!.evaluate(() => document.querySelectorAll('#app > *').length)).toBe(0);
});
