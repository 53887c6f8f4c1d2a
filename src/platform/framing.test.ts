import { describe, expect, it } from 'vitest';
import { framedByAnotherOrigin, type FramedWindow } from './framing';

const APP = 'https://hr.example.org';

/** A window whose top is itself, an origin, or a cross-origin window that refuses to give its location. */
function windowIn(top: string, ancestorOrigins?: string[]): FramedWindow {
  const self = {};
  const location = { origin: APP, ancestorOrigins };
  if (top === 'self') return { self, top: self as FramedWindow['top'], location };
  const topWindow = {
    get location(): { origin: string } {
      if (top === 'refuses') throw new DOMException('Blocked a frame', 'SecurityError');
      return { origin: top };
    },
  };
  return { self, top: topWindow, location };
}

describe('framing', () => {
  it.each([
    ['runs on its own', () => windowIn('self'), false],
    ['is framed by a page of its own origin', () => windowIn(APP, [APP]), false],
    ['is framed by another origin, which hides its location', () => windowIn('refuses'), true],
    [
      'is framed by another origin that the browser lists',
      () => windowIn('refuses', ['https://evil.example']),
      true,
    ],
    [
      'sits in its own origin inside another origin',
      () => windowIn(APP, [APP, 'https://evil.example']),
      true,
    ],
    ['is framed where the browser lists no ancestors', () => windowIn('https://evil.example'), true],
  ] as const)('when the app %s, it counts as framed: %s', (_, win, framed) => {
    expect(framedByAnotherOrigin(win())).toBe(framed);
  });
});
