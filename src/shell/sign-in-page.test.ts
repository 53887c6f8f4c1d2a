// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '@platform/memory-store';
import type { Platform } from '@platform/types';
import type { Settings } from '@settings';
import { createFakeClock, createScriptedHttp, flush, xmlParser } from '@testing/fakes';
import { memoryCredentials } from '@testing/stores';
import { scriptedBiometrics } from '@testing/biometrics';
import { DRAWN_MARK, FORGOTTEN, KEPT, KEPT_LANGUAGE } from '@launch/keys';
import { setCurrentLanguage } from '@core/texts';
import { drawSignIn } from '@launch/sign-in-render';
import type { AppContext } from '@ui/context';
import { mountSignIn, signInMount } from './sign-in-page';
import { SIGN_IN_TEXTS } from './sign-in-texts';

/** The start page as the web build serves it: the sign-in form drawn at build time, let show by the head script. */
async function startPage(): Promise<HTMLElement> {
  const { markup } = await drawSignIn();
  const host = Object.assign(document.createElement('div'), { id: 'app' });
  host.append(document.createRange().createContextualFragment(markup));
  document.body.replaceChildren(host);
  document.documentElement.classList.add(DRAWN_MARK.shownClass);
  return host.firstElementChild as HTMLElement;
}

function app(): AppContext {
  const platform = {
    clock: createFakeClock(),
    http: createScriptedHttp(),
    xml: xmlParser,
    kept: createMemoryStore(),
    session: createMemoryStore(),
    credentials: memoryCredentials(),
    biometrics: scriptedBiometrics(),
    device: {
      ready: () => Promise.resolve(),
      onBackButton: () => () => undefined,
      exitApp: () => undefined,
    },
  } as unknown as Platform;
  return {
    platform,
    settings: { probeUrl: 'https://probe.example/' } as Settings,
    open: () => Promise.resolve(true),
  };
}

/** A field of the page, found as the employee finds it: by its name on screen. */
const field = (name: string) => document.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)!;
const switchOf = (label: string) =>
  [...document.querySelectorAll<HTMLLabelElement>('label')]
    .find((row) => row.textContent?.includes(label))!
    .querySelector<HTMLInputElement>('input')!;

afterEach(() => {
  document.body.replaceChildren();
  document.documentElement.className = '';
  setCurrentLanguage('ar');
});

const button = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === name)!;
const reasonLine = () => document.querySelector('[data-test="sign-in-reason"]')?.textContent ?? null;

describe('the sign-in form drawn into the start page, taken over by the live page', () => {
  it('keeps its nodes: what was typed, the switches, the focus and the caret stay', async () => {
    const warn = vi.spyOn(console, 'warn');
    const drawn = await startPage();
    const number = field(SIGN_IN_TEXTS.numberPlaceholder);
    const password = field(SIGN_IN_TEXTS.passwordPlaceholder);
    number.value = '1001';
    password.value = 'p&ss';
    switchOf(SIGN_IN_TEXTS.rememberMe).checked = false;
    number.focus();
    number.setSelectionRange(2, 2);

    mountSignIn(drawn.parentElement!, app(), drawn);
    await flush();

    expect(field(SIGN_IN_TEXTS.numberPlaceholder)).toBe(number);
    expect(number.isConnected).toBe(true);
    expect([number.value, password.value]).toEqual(['1001', 'p&ss']);
    expect(switchOf(SIGN_IN_TEXTS.rememberMe).checked).toBe(false);
    expect(switchOf(SIGN_IN_TEXTS.staySignedIn).checked).toBe(true);
    expect(document.activeElement).toBe(number);
    expect(number.selectionStart).toBe(2);
    // Taken over as it was drawn: no part of it is drawn again.
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/hydrat/i);
    // The live page no longer answers to the start page's marks.
    expect(drawn.hasAttribute(DRAWN_MARK.attribute)).toBe(false);
  });
});

describe('the language chosen on the sign-in page', () => {
  it('applies at once, left to right, on the same nodes with what was typed, is kept, and goes back to Arabic', async () => {
    const drawn = await startPage();
    const given = app();
    const number = field('رقم الموظف');
    number.value = '1001';
    mountSignIn(drawn.parentElement!, given, drawn);
    await flush();

    button('English').click();
    await flush();
    expect(field('Employee number')).toBe(number);
    expect(number.value).toBe('1001');
    expect(button('Sign in')).toBeDefined();
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['en', 'ltr']);
    expect(drawn.querySelector('.sign-in')?.getAttribute('dir')).toBe('ltr');
    expect(given.platform.kept.get(KEPT_LANGUAGE)).toBe('en');

    button('العربية').click();
    await flush();
    expect(field('رقم الموظف')).toBe(number);
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
    expect(given.platform.kept.get(KEPT_LANGUAGE)).toBe('ar');
  });

  it('opens in the language kept on the device', async () => {
    const given = app();
    given.platform.kept.set(KEPT_LANGUAGE, 'en');
    const host = document.body.appendChild(document.createElement('div'));
    mountSignIn(host, given);
    await flush();
    expect(field('Employee number')).toBeDefined();
    expect(host.querySelector('.sign-in')?.getAttribute('dir')).toBe('ltr');
  });
});

describe('why the sign-in page opened, in one line', () => {
  it.each<[string, boolean, Record<string, string>, string | null]>([
    [
      'a launch meant for the shell whose password check did not pass',
      true,
      {},
      'لم يكتمل التحقق من هويتك عند فتح التطبيق (أُلغي أو تعذّر)، فسجّل الدخول بكلمة المرور.',
    ],
    [
      'a password voided by a change of the enrolled biometrics',
      true,
      { [KEPT.biometricUnlock]: FORGOTTEN },
      'تغيرت البصمات أو الوجوه المسجلة في الجهاز، فنُسيت كلمة المرور المحفوظة: سجّل الدخول بكلمة المرور.',
    ],
    ['any other opening', false, {}, null],
  ])('%s', async (_case, unread, kept, line) => {
    const given = app();
    for (const [key, value] of Object.entries(kept)) given.platform.kept.set(key as typeof KEPT.user, value);
    const host = document.body.appendChild(document.createElement('div'));
    const unmount = signInMount(unread)(host, given);
    await flush();
    expect(reasonLine()).toBe(line);
    unmount();
    // Said once: the next opening of the page says nothing of it.
    signInMount(false)(host, given);
    await flush();
    expect(reasonLine()).toBeNull();
  });
});
