/**
 * The pictures of the icon set (`ionicons/icons`) as the shapes they are made of, for icons drawn inline without
 * the set's own element (see AppIcon.vue). Drawn inline, an icon is painted as vector shapes in the text colour
 * with the rest of the page; as an image (a CSS mask, say) each one is rasterised on its own, which costs a slow
 * phone more than the icons' whole share of the first frame.
 */

/** One element of an SVG picture: its name, its attributes and the elements inside it. */
export interface IconShape {
  tag: string;
  attrs: Record<string, string>;
  children: IconShape[];
}

/** How the set writes its pictures: an SVG document, unencoded, after this prefix. */
const SET_PREFIX = 'data:image/svg+xml;utf8,';

const EMPTY: IconShape = { tag: 'svg', attrs: { viewBox: '0 0 512 512' }, children: [] };

const pictures = new Map<string, IconShape>();

function shapeOf(element: Element): IconShape {
  const attrs: Record<string, string> = {};
  for (const { name, value } of element.attributes) if (name !== 'xmlns') attrs[name] = value;
  return { tag: element.tagName, attrs, children: [...element.children].map(shapeOf) };
}

/**
 * The shapes of an icon of the set, worked out once per icon. A picture that is not an SVG document of the set
 * (or holds a script or an element other than the set's shapes) draws nothing.
 */
export function iconShapes(icon: string): IconShape {
  let shapes = pictures.get(icon);
  if (shapes === undefined) {
    shapes = parse(icon);
    pictures.set(icon, shapes);
  }
  return shapes;
}

/** The elements the set's pictures are drawn with; anything else makes the picture refused. */
const SHAPES = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);

function parse(icon: string): IconShape {
  if (!icon.startsWith(SET_PREFIX)) return EMPTY;
  const doc = new DOMParser().parseFromString(icon.slice(SET_PREFIX.length), 'image/svg+xml');
  const root = doc.documentElement;
  if (root.tagName !== 'svg' || doc.getElementsByTagName('parsererror').length > 0) return EMPTY;
  const elements = [root, ...root.getElementsByTagName('*')];
  const safe = elements.every(
    (element) =>
      SHAPES.has(element.tagName) && ![...element.attributes].some(({ name }) => /^on/i.test(name)),
  );
  return safe ? shapeOf(root) : EMPTY;
}
