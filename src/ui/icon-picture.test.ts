// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fingerPrint, home, menu } from 'ionicons/icons';
import { iconMask } from './icon-picture';

/** The address inside a CSS url("…") value, and the SVG document it holds. */
function pictureOf(mask: string): { address: string; svg: string } {
  const address = /^url\("([^"]*)"\)$/.exec(mask)?.[1];
  if (address === undefined) throw new Error(`not a url("…") value: ${mask}`);
  const prefix = 'data:image/svg+xml,';
  return { address, svg: address.startsWith(prefix) ? decodeURIComponent(address.slice(prefix.length)) : '' };
}

describe('the icon set as pictures on their own', () => {
  it.each([
    ['an outlined icon', menu],
    ['a filled icon', home],
    ['a many-path icon', fingerPrint],
  ])('%s carries the paint its element would give it, inside the SVG', (_, icon) => {
    const { address, svg } = pictureOf(iconMask(icon));
    // Nothing in the address can end the CSS string or cut it at a fragment.
    expect(address).not.toMatch(/["#<>\s\\]/);
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    const root = doc.documentElement;
    expect(root.tagName).toBe('svg');
    // The style comes first, so that every shape of the picture is painted by it; the shapes are all kept.
    expect(root.firstElementChild?.tagName).toBe('style');
    const style = root.firstElementChild!.textContent;
    expect(style).toContain('.ionicon-fill-none{fill:none}');
    expect(style).toContain('.ionicon-stroke-width{stroke-width:32px}');
    expect(style).toMatch(/svg\{fill:black\}/);
    const original = new DOMParser().parseFromString(icon.slice(icon.indexOf(',') + 1), 'image/svg+xml');
    expect(root.getElementsByTagName('path')).toHaveLength(original.getElementsByTagName('path').length);
    expect(root.getAttribute('viewBox')).toBe(original.documentElement.getAttribute('viewBox'));
  });

  it('works each picture out once', () => {
    expect(iconMask(menu)).toBe(iconMask(menu));
    expect(iconMask(menu)).not.toBe(iconMask(home));
  });

  it.each([
    ['a file of the app', '/assets/mark.svg', '/assets/mark.svg'],
    ['an already encoded picture', 'data:image/svg+xml,%3Csvg%2F%3E', 'data:image/svg+xml,%3Csvg%2F%3E'],
    ['an address with a quote', 'a"b\\c', 'a%22b%5Cc'],
  ])('takes %s as it is, escaped only for CSS', (_, icon, address) => {
    expect(pictureOf(iconMask(icon)).address).toBe(address);
  });
});
