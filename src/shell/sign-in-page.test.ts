// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '@platform/memory-store';
import type { Platform } from '@platform/types';
import type { Settings } from '@settings';
import { createFakeClock, createScriptedHttp, flush, xmlParser } from '@testing/fakes';
import { memoryCredentials } from '@testing/stores';
import { scriptedBiometrics } from '@testing/biometrics';
import { DRAWN_MARK } from '@launch/keys';
import { drawSignIn } from '@launch/sign-in-render';
import type { AppContext } from '@ui/context';
import { mountSignIn } from './sign-in-page';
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
});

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
