import { describe, expect, it } from 'vitest';
import { screenSize } from './screen-picture';

describe('the size a picture takes in screen pixels', () => {
  it.each([
    // The 96 px logo in the 304 x 140 panel head, whole (contain), on a phone of three pixels per point.
    [{ width: 96, height: 96 }, { width: 304, height: 140 }, 'contain', 3, { width: 420, height: 420 }],
    // The 64 px photo filling its 100 px circle (cover).
    [{ width: 64, height: 64 }, { width: 100, height: 100 }, 'cover', 3, { width: 300, height: 300 }],
    [{ width: 120, height: 60 }, { width: 100, height: 100 }, 'cover', 2, { width: 400, height: 200 }],
    // Stretched to the box (fill), on a plain screen.
    [{ width: 64, height: 64 }, { width: 100, height: 50 }, 'fill', 1, { width: 100, height: 50 }],
  ])('%o in %o (%s, ×%d) is %o', (natural, box, fit, ratio, size) => {
    expect(screenSize(natural, box, fit, ratio)).toEqual(size);
  });
});
