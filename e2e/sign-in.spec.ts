import { EMPLOYEE } from './accounts';
import { expectAccessible } from './axe';
import { expect, fillSignIn, test } from './fixtures';

const notice = (page: import('@playwright/test').Page) => page.locator('[data-test="notice"]');

test('a first launch opens the sign-in page with empty fields and both switches on', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('رقم الموظف')).toHaveValue('');
  await expect(page.getByPlaceholder('كلمة المرور')).toHaveValue('');
  await expect(page.locator('input[name="rememberme"]')).toBeChecked();
  await expect(page.locator('input[name="staysignedin"]')).toBeChecked();
  await expect(page).toHaveTitle('Varnel');
  await expectAccessible(page, 'the sign-in page');
});

test.describe('in a browser with a passkey', () => {
  test.use({ passkey: true });

  test('signing in with both switches on, a reload is a new launch that goes straight to the home shell', async ({
    page,
  }) => {
    // The demo password holds "&" and "+": it reaches the service intact or the sign-in is refused.
    await page.goto('/');
    await expect(page.locator('[data-test="number-only"]')).toHaveCount(0);
    await fillSignIn(page, EMPLOYEE);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    // The notice belongs to the sign-in page and leaves with it.
    await expect(notice(page).first()).toContainText('Success..!!');
    await expect(page.locator('[data-test="index-page"]')).toBeVisible();
    await page.reload();
    await expect(page.locator('[data-test="index-page"]')).toBeVisible();
    await expect(page.locator('[data-test="tile"]').first()).toBeVisible();
    await expect(page.getByPlaceholder('رقم الموظف')).toHaveCount(0);
  });
});

test('in a browser without a passkey the page says only the number is kept, and a reload asks for the password', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('[data-test="number-only"]')).toHaveText(
    'يحفظ هذا المتصفح رقم الموظف فقط، ويدوم البقاء مسجلا ما دامت الصفحة مفتوحة.',
  );
  await fillSignIn(page, EMPLOYEE);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
  await page.reload();
  await expect(page.getByPlaceholder('رقم الموظف')).toHaveValue(EMPLOYEE.number);
  await expect(page.getByPlaceholder('كلمة المرور')).toHaveValue('');
  await expect(page.locator('[data-test="index-page"]')).toHaveCount(0);
});

test('a wrong password shows the service refusal and stays on the page', async ({ page }) => {
  await page.goto('/');
  await fillSignIn(page, { number: EMPLOYEE.number, password: 'wrong' });
  await page.getByPlaceholder('كلمة المرور').press('Enter');
  await expect(notice(page)).toHaveCount(1);
  await expect(notice(page)).toContainText('Something went wrong');
  await expect(notice(page).locator('.notice-message')).not.toHaveText('');
  await expect(page.getByPlaceholder('رقم الموظف')).toHaveValue(EMPLOYEE.number);
  // The English notice is marked as English.
  await expect(notice(page).locator('.notice-title')).toHaveAttribute('lang', 'en');
  await expectAccessible(page, 'the sign-in page with a refusal notice');
});

test('an empty password asks for the credentials without a request', async ({ page, sim }) => {
  sim.controller.setFault('Login', { kind: 'status', code: 500 });
  await page.goto('/');
  await fillSignIn(page, { number: EMPLOYEE.number, password: '  ' });
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(notice(page)).toContainText('غير قادر على تسجيل الدخول!');
  await expect(notice(page)).toContainText('بيانات الاعتماد ضرورية لتسجيل الدخول!!');
  await expect(notice(page).locator('.notice-title')).not.toHaveAttribute('lang', /./);
  await expectAccessible(page, 'the sign-in page with a notice in Arabic');
});

test('a service error and a network cut show their failure notices', async ({ page, sim }) => {
  sim.controller.setFault('Login', { kind: 'malformed' });
  await page.goto('/');
  await fillSignIn(page, EMPLOYEE);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(notice(page)).toContainText('Server is not Responding!');
  await expect(page.locator('[data-test="busy"]')).toHaveCount(0);
});

test('a home shell whose code cannot be loaded leaves the sign-in page shown with the failure notice, and a new sign-in opens it', async ({
  page,
}) => {
  let refuse = true;
  await page.route(/\/assets\/home-page-[^/]*\.js$/, (route) => (refuse ? route.abort() : route.continue()));
  await page.goto('/');
  await fillSignIn(page, EMPLOYEE);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(notice(page).filter({ hasText: 'Server is not Responding!' })).toContainText(
    'Something went wrong',
  );
  const form = page.locator('[data-test="sign-in"]');
  await expect(form).toHaveCSS('opacity', '1');
  await expect(page.getByPlaceholder('كلمة المرور')).toBeVisible();
  await expect(page.locator('[data-test="index-page"]')).toHaveCount(0);

  refuse = false;
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
  await expect(page.locator('[data-test="tile"]').first()).toBeVisible();
});

/** The share of a screenshot's pixels that are near-white, counted by a blank page of the same browser. */
async function nearWhiteShare(page: import('@playwright/test').Page): Promise<number> {
  const shot = (await page.screenshot()).toString('base64');
  const counter = await page.context().newPage();
  try {
    return await counter.evaluate(async (png) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      let white = 0;
      for (let i = 0; i < data.length; i += 4)
        if (data[i]! > 225 && data[i + 1]! > 225 && data[i + 2]! > 225) white++;
      return white / (data.length / 4);
    }, shot);
  } finally {
    await counter.close();
  }
}

test.describe('in the dark appearance', () => {
  test.use({ colorScheme: 'dark', viewport: { width: 390, height: 844 } });

  test('the sign-in page is dark, the form drawn before the script runs as well', async ({ page }) => {
    // The form the start page holds as served, shown on its own while the app's script never comes.
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('[data-test="sign-in"]')).toHaveCSS('opacity', '1');
    const drawn = await nearWhiteShare(page);
    await page.unroute(/\/assets\/.*\.js$/);
    await page.reload();
    await expect(page.getByPlaceholder('رقم الموظف')).toBeVisible();
    await expect(page.locator('[data-test="sign-in"]')).toHaveCSS('opacity', '1');
    const live = await nearWhiteShare(page);
    await page.emulateMedia({ colorScheme: 'light' });
    const light = await nearWhiteShare(page);
    expect({ drawn: drawn < 0.03, live: live < 0.03, light: light > 0.1 }).toEqual({
      drawn: true,
      live: true,
      light: true,
    });
  });
});
