import type { Page } from '@playwright/test';
import { EMPLOYEE } from './accounts';
import { expect, signIn, test } from './fixtures';
import { focused, type Focused } from './layout';

/** Presses Tab until the focus lands where `wanted` says, noting every stop; each must show its ring. */
async function tabTo(page: Page, wanted: (f: Focused) => boolean, most = 30): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    stops.push(now);
    if (wanted(now)) break;
  }
  const path = stops.map((s) => s.what).join(' | ');
  // Between the last control and the first, the focus leaves the page for the browser's own controls.
  expect(
    stops.filter((s) => !s.ring && s.what !== 'nothing'),
    `controls focused without a visible ring: ${path}`,
  ).toEqual([]);
  expect(wanted(stops.at(-1)!), `reached by Tab: ${path}`).toBe(true);
  return stops;
}

/** The focus has moved into a page that has just opened. */
async function expectFocusIn(page: Page, pageTest: string): Promise<void> {
  const inside = () =>
    page.evaluate((test) => {
      let el: Element | null = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      for (let at: Node | null = el; at; at = at.parentNode ?? (at instanceof ShadowRoot ? at.host : null)) {
        if (at instanceof Element && at.getAttribute('data-test') === test) return true;
      }
      return false;
    }, pageTest);
  await expect.poll(inside).toBe(true);
}

test('an employee signs in and opens a screen with the keyboard alone, the focus always in sight', async ({
  page,
}) => {
  await page.goto('/');
  const number = page.getByPlaceholder('رقم الموظف');
  await expect(number).toBeVisible();
  await expect(page.locator('[data-test="sign-in"]')).toHaveCSS('opacity', '1');

  await tabTo(page, (f) => f.what.includes('رقم الموظف'));
  await page.keyboard.type(EMPLOYEE.number);
  await tabTo(page, (f) => f.what.includes('كلمة المرور'));
  await page.keyboard.type(EMPLOYEE.password);
  await tabTo(page, (f) => f.what.includes('تذكرني'));
  await page.keyboard.press('Space');
  await expect(page.locator('input[name="rememberme"]')).not.toBeChecked();
  await tabTo(page, (f) => f.what === '<button> sign-in "تسجيل الدخول"');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
  await expect(page.locator('[data-test="tile"]').first()).toBeVisible();

  // The page bar's buttons, then the tiles, each with its ring; a tile opens with Enter.
  const toTile = await tabTo(page, (f) => f.what.includes(' tile ') && f.what.includes('الرواتب'));
  expect(toTile.some((s) => s.what.includes('menu-button'))).toBe(true);
  await page.keyboard.press('Enter');
  const payslip = page.locator('[data-test="payslip-page"]');
  await expect(payslip).toBeVisible();
  await expect(payslip.locator('[data-test="payslip-summary"]')).toBeVisible();
  // The focus follows to the new page: its bar, then its own controls, never the page it covers.
  await expectFocusIn(page, 'payslip-page');
  const onPayslip = await tabTo(page, (f) => f.what.includes('show-payslip'));
  expect(onPayslip.map((s) => s.what.split(' ')[1])).toEqual([
    'menu-button',
    'home-button',
    'account-button',
    'month-field',
    'show-payslip',
  ]);
  for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+Tab');
  expect((await focused(page)).what).toContain('home-button');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
  // Going home opens the home page afresh: the focus starts on its bar, as on any page that opens.
  await expectFocusIn(page, 'index-page');
  await expect(page.locator('[data-test="index-page"]').getByRole('banner')).toBeFocused();
  expect((await focused(page)).what).toBe('<header> index-page "الرئيسية"');

  // The navigation panel: opened, folded and followed from the keyboard.
  await tabTo(page, (f) => f.what.includes('menu-button'));
  await page.keyboard.press('Enter');
  await expect(page.locator('.menu-content-open')).toHaveCount(1);
  await tabTo(page, (f) => f.what.includes('nav-toggle'));
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-test="nav-toggle"]')).toHaveAttribute('aria-expanded', 'false');
  await tabTo(page, (f) => f.what.includes('nav-contact'));
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-test="contact-page"]')).toBeVisible();
  await expectFocusIn(page, 'contact-page');
});

test('a date field opens its picker from the keyboard, and Escape from a panel gives the focus back', async ({
  page,
}) => {
  await signIn(page, EMPLOYEE);
  await tabTo(page, (f) => f.what.includes('menu-button'));
  await page.keyboard.press('Enter');
  await expect(page.locator('.menu-content-open')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(page.locator('.menu-content-open')).toHaveCount(0);
  await expect.poll(async () => (await focused(page)).what).toContain('menu-button');

  await page.locator('[data-test="tile"]', { hasText: 'الرواتب' }).click();
  await expect(page.locator('[data-test="payslip-page"] [data-test="payslip-summary"]')).toBeVisible();
  const picker = page.locator('ion-popover [data-test="month-field-picker"]');
  for (const key of ['Enter', 'Space', 'Alt+ArrowDown']) {
    await tabTo(page, (f) => f.what.includes('month-field'));
    await page.keyboard.press(key);
    await expect(picker, `${key} opens the picker`).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
  }
});
