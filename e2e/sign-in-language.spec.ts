import type { Page } from '@playwright/test';
import { EMPLOYEE } from './accounts';
import { addPasskeyAuthenticator, atLocalhost, expect, fillSignIn, test } from './fixtures';
import { runAsPhoneApp } from './phone-bridge';

const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const form = (page: Page) => page.locator('form[data-test="sign-in"]');

/** What the sign-in page shows: each element's text (or placeholder), direction and place on the screen. */
async function shown(page: Page): Promise<unknown[]> {
  return form(page).evaluate((content) =>
    [content, ...content.querySelectorAll('*')].map((element) => {
      const box = element.getBoundingClientRect();
      return {
        tag: element.tagName,
        text: element.children.length === 0 ? element.textContent : null,
        placeholder: element.getAttribute('placeholder'),
        direction: getComputedStyle(element).direction,
        box: [box.x, box.y, box.width, box.height].map(Math.round),
      };
    }),
  );
}

/** The page's own texts, but the names of the two languages (each written in its own). */
async function ownTexts(page: Page): Promise<string[]> {
  return form(page).evaluate((content) => {
    const texts = [...content.querySelectorAll('p, span, button:not([lang])')].map(
      (e) => e.textContent ?? '',
    );
    const named = [...content.querySelectorAll('input')].flatMap((input) => [
      input.placeholder,
      input.getAttribute('aria-label') ?? '',
    ]);
    return [...texts, ...named, content.querySelector('[role="group"]')?.getAttribute('aria-label') ?? ''];
  });
}

test('the sign-in page switches to English at once, left to right, kept for the next launch, and back to Arabic as it was', async ({
  page,
}) => {
  await page.goto('/');
  const number = page.getByPlaceholder('رقم الموظف');
  await expect(number).toBeVisible();
  await expect(page.locator('[data-drawn]')).toHaveCount(0);
  const arabic = await shown(page);

  // What was typed stays through the change of language.
  await number.fill(EMPLOYEE.number);
  await page.locator('[data-test="sign-in-language-en"]').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  const englishNumber = page.getByPlaceholder('Employee number');
  await expect(englishNumber).toHaveValue(EMPLOYEE.number);
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await expect(page.getByText('Remember me')).toBeVisible();
  await expect(page.getByText('Stay signed in')).toBeVisible();
  await expect(page.locator('[data-test="sign-in-language-en"]')).toHaveAttribute('aria-pressed', 'true');
  for (const text of await ownTexts(page)) expect(text).not.toMatch(ARABIC_LETTER);
  // Left to right: the field's icon stands at its left.
  const field = (await englishNumber.boundingBox())!;
  const icon = (await page.locator('.field .icon').first().boundingBox())!;
  expect(icon.x).toBeLessThan(field.x);

  // An empty password: the notice of the message catalogue, in English.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.locator('[data-test="notice"]')).toContainText('Unable to sign in!');

  // The next launch opens the sign-in page in English, not the Arabic form the start page holds.
  await page.reload();
  await expect(page.getByPlaceholder('Employee number')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('[data-drawn]')).toHaveCount(0);

  await page.locator('[data-test="sign-in-language-ar"]').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(number).toBeVisible();
  expect(await shown(page)).toEqual(arabic);

  // Arabic is kept too: a new launch is the Arabic page the start page holds, and the sign-in goes on in Arabic.
  await page.reload();
  await expect(number).toBeVisible();
  expect(await shown(page)).toEqual(arabic);
  await fillSignIn(page, EMPLOYEE);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
});

test('a refused passkey check at launch says why the sign-in page opened, in the language chosen', async ({
  page,
  context,
  baseURL,
}) => {
  const { cdp, id } = await addPasskeyAuthenticator(context, page);
  await page.goto(atLocalhost(baseURL!));
  await fillSignIn(page, EMPLOYEE);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();

  // The passkey answers without having verified the employee (a cancelled prompt reads the same to the app).
  await cdp.send('WebAuthn.setResponseOverrideBits', { authenticatorId: id, isBadUV: true });
  await page.reload();
  const reason = page.locator('[data-test="sign-in-reason"]');
  await expect(page.getByPlaceholder('رقم الموظف')).toHaveValue(EMPLOYEE.number);
  await expect(reason).toHaveText(
    'لم يكتمل التحقق من هويتك عند فتح التطبيق (أُلغي أو تعذّر)، فسجّل الدخول بكلمة المرور.',
  );
  await page.locator('[data-test="sign-in-language-en"]').click();
  await expect(reason).toHaveText(
    'The check of your identity at launch was cancelled or could not be done: sign in with your password.',
  );

  // A sign-in with the password: the next launch goes home, and a sign-out's sign-in page has no such line.
  await cdp.send('WebAuthn.setResponseOverrideBits', { authenticatorId: id });
  await page.getByPlaceholder('Password').fill(EMPLOYEE.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
  await page.reload();
  await expect(page.locator('[data-test="tile"]').first()).toBeVisible();
  await page.locator('[data-test="account-button"]').filter({ visible: true }).last().click();
  await page.locator('[data-test="account-sign-out"]').click();
  await expect(page.getByPlaceholder('Employee number')).toHaveValue(EMPLOYEE.number);
  await expect(reason).toHaveCount(0);
  // The page fades in after a pause of its own, which no animation stands for yet: the last look waits for it.
  const signIn = page.getByRole('button', { name: 'Sign in', exact: true });
  await expect
    .poll(() => signIn.evaluate((button) => getComputedStyle(button.closest('.content')!).opacity))
    .toBe('1');
});

test('on a phone, a change of the enrolled biometrics says on the sign-in page why the password is gone', async ({
  page,
}) => {
  // An iPhone whose employee stays signed in with the biometric unlock on; since then the enrolled faces or
  // fingers changed, which voided the password kept behind them.
  await runAsPhoneApp(page, 'ios', {
    behindBiometrics: { pass: EMPLOYEE.password },
    enrolmentChanged: true,
  });
  await page.addInitScript((user) => {
    const kept = { staysignedin: 'yes', rememberme: 'yes', user, biometricUnlock: 'yes' };
    for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, value);
  }, EMPLOYEE.number);
  await page.goto('/');
  const reason = page.locator('[data-test="sign-in-reason"]');
  await expect(reason).toHaveText(
    'تغيرت البصمات أو الوجوه المسجلة في الجهاز، فنُسيت كلمة المرور المحفوظة: سجّل الدخول بكلمة المرور.',
  );
  await expect(page.getByPlaceholder('رقم الموظف')).toHaveValue(EMPLOYEE.number);
  await expect(page.getByPlaceholder('كلمة المرور')).toHaveValue('');
  await expect(page.locator('[data-test="biometric-offer"]')).toHaveCount(0);
  await page.locator('[data-test="sign-in-language-en"]').click();
  await expect(reason).toHaveText(
    'The fingerprints or faces enrolled on this device changed, so the kept password was forgotten: sign in with your password.',
  );
});
