import { describe, expect, it } from 'vitest';
import { contrastRatio, luminance, textOn } from './contrast';

describe('text on a row colour from the service', () => {
  it.each([
    ['#c8e6c9', '#000000'],
    ['#FFF3B0', '#000000'],
    ['#fff', '#000000'],
    ['#0b3d66', '#ffffff'],
    ['#000000', '#ffffff'],
    ['#777777', '#000000'],
    ['#666666', '#ffffff'],
  ])('%s takes %s', (background, text) => {
    expect(textOn(background)).toBe(text);
  });

  it.each(['', 'red', '#12345', 'rgb(0,0,0)', '#ggg'])('leaves %j to the page', (background) => {
    expect(textOn(background)).toBeUndefined();
  });

  it('measures contrast the way the guidelines do', () => {
    // White on black is 21:1; white on the grey #767676 is the 4.5:1 limit.
    expect(contrastRatio(luminance('#ffffff')!, luminance('#000000')!)).toBeCloseTo(21, 5);
    expect(contrastRatio(luminance('#ffffff')!, luminance('#767676')!)).toBeCloseTo(4.54, 2);
  });
});
