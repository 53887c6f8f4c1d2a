// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import * as set from 'ionicons/icons';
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

  it('reads every icon of the set to the shapes the XML parser finds in it', () => {
    const shapeOf = (element: Element): IconShape => ({
      tag: element.tagName,
      attrs: Object.fromEntries(
        [...element.attributes]
          .filter(({ name }) => name !== 'xmlns')
          .map(({ name, value }) => [name, value]),
      ),
      children: [...element.children].map(shapeOf),
    });
    const parser = new DOMParser();
    const differing = Object.entries(set).filter(([, icon]) => {
      const doc = parser.parseFromString(icon.slice(icon.indexOf(',') + 1), 'image/svg+xml');
      return JSON.stringify(iconShapes(icon)) !== JSON.stringify(shapeOf(doc.documentElement));
    });
    expect(differing.map(([name]) => name)).toEqual([]);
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
    ['an element closed out of order', "data:image/svg+xml;utf8,<svg><g><path d='M0 0'></g></path></svg>"],
    ['text between the shapes', "data:image/svg+xml;utf8,<svg><path d='M0 0'/>text</svg>"],
    ['a second root', "data:image/svg+xml;utf8,<svg><path d='M0 0'/></svg><svg></svg>"],
    ['a character reference', "data:image/svg+xml;utf8,<svg><path d='M0&#48; 0'/></svg>"],
    ['an element of another kind', "data:image/svg+xml;utf8,<svg><image href='x.png'/></svg>"],
    ['an unquoted value', 'data:image/svg+xml;utf8,<svg><path d=M0/></svg>'],
    [
      'a shape with an event handler',
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path onclick='x()' d='M0 0'/></svg>",
    ],
  ])('draws nothing for %s', (_, icon) => {
    expect(iconShapes(icon).children).toEqual([]);
  });
});
