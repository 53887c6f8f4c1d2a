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

/**
 * One tag as the set writes it: `<name attr='value' ...>`, `<name .../>` or `</name>`, after any white space.
 * Values are quoted and hold no markup or character reference; anything else is refused.
 */
const TAG = /\s*<(\/?)([a-zA-Z][\w-]*)((?:\s+[\w:-]+=(?:'[^'<>&]*'|"[^"<>&]*"))*)\s*(\/?)>/y;
const ATTRIBUTE = /([\w:-]+)=(?:'([^']*)'|"([^"]*)")/g;

/**
 * Reads the set's SVG text by its own plain grammar, as the browser's XML parser would read it but without
 * building a document: a tag at a time, each element closed in order, one `svg` at the root, nothing else.
 */
function parse(icon: string): IconShape {
  if (!icon.startsWith(SET_PREFIX)) return EMPTY;
  const text = icon.slice(SET_PREFIX.length);
  const open: IconShape[] = [];
  let root: IconShape | undefined;
  TAG.lastIndex = 0;
  while (TAG.lastIndex < text.length) {
    const at = TAG.lastIndex;
    const tag = TAG.exec(text);
    if (!tag) return text.slice(at).trim() === '' && root && open.length === 0 ? root : EMPTY;
    const [, closing, name = '', attributes = '', selfClosing] = tag;
    if (closing) {
      if (attributes !== '' || selfClosing || open.pop()?.tag !== name) return EMPTY;
      continue;
    }
    if (!SHAPES.has(name) || (root && open.length === 0) || (!root && name !== 'svg')) return EMPTY;
    const attrs: Record<string, string> = {};
    for (const [, attr = '', single, double] of attributes.matchAll(ATTRIBUTE)) {
      if (/^on/i.test(attr) || attr === '__proto__' || Object.hasOwn(attrs, attr)) return EMPTY;
      if (attr !== 'xmlns') attrs[attr] = single ?? double ?? '';
    }
    const shape: IconShape = { tag: name, attrs, children: [] };
    open.at(-1)?.children.push(shape);
    root ??= shape;
    if (!selfClosing) open.push(shape);
  }
  return root && open.length === 0 ? root : EMPTY;
}
