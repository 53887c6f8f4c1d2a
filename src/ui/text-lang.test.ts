import { describe, expect, it } from 'vitest';
import { langOf } from './text-lang';

describe('the language of a text', () => {
  it.each([
    ['Are you sure?', 'en'],
    ['No Leave found!', 'en'],
    ['Leave from 01-02-2024 G/ 1445-07-20 H', 'en'],
    ['رقم الموظف', undefined],
    ['خدمات منسوبي المؤسسة · TKR', undefined],
    ['24.71360000,46.67530000', undefined],
    ['', undefined],
    ['1:1000000408 تم', undefined],
  ])('%j is %s', (text, lang) => {
    expect(langOf(text)).toBe(lang);
  });
});
