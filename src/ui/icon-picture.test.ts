// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fingerPrint, home, menu } from 'ionicons/icons';
import { iconShapes, type IconShape } from './icon-picture';

const tags = (shape: IconShape): string[] => [shape.tag, ...shape.children.flatMap(tags)];

describe('the icon set as inline shapes', () => {
  it.each([
    ['an outlined icon', menu, 'ionicon-fill-none'],
    ['a filled icon', home, 'ionicon'],
    ['a many-path icon', fingerPrint, 'ionicon'],
  ])('%s keeps every shape, its view box and the classes its paint hangs on', (_, icon, paintClass) => {
    const original = new DOMParser().parseFromString(icon.slice(icon.indexOf(',') + 1), 'image/svg+xml');
    const shapes = iconShapes(icon);
    expect(shapes.tag).toBe('svg');
    expect(shapes.attrs.viewBox).toBe(original.documentElement.getAttribute('viewBox'));
    expect(shapes.attrs.xmlns).toBeUndefined();
    expect(tags(shapes).filter((tag) => tag === 'path')).toHaveLength(
      original.getElementsByTagName('path').length,
    );
    expect(JSON.stringify(shapes)).toContain(`"class":"${paintClass}"`);
  });

  it('works each picture out once', () => {
    expect(iconShapes(menu)).toBe(iconShapes(menu));
    expect(iconShapes(menu)).not.toBe(iconShapes(home));
  });

  it.each([
    ['a file address', '/assets/mark.svg'],
    [
      'a picture that does not parse',
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path",
    ],
    [
      'a picture with a script',
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><script>x()</script></svg>",
    ],
    [
      'a shape with an event handler',
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path onclick='x()' d='M0 0'/></svg>",
    ],
  ])('draws nothing for %s', (_, icon) => {
    expect(iconShapes(icon).children).toEqual([]);
  });
});
