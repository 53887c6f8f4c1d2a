/**
 * The pictures of the icon set as plain images, for icons drawn without the set's own element (a CSS mask
 * over the text colour, see AppIcon.vue).
 *
 * The set's SVGs leave their paint to classes that its element styles from its shadow tree: `ionicon` (fill
 * and stroke in the text colour), `ionicon-fill-none` and `ionicon-stroke-width` (the outlined shapes). As an
 * image on its own an SVG sees none of that, and an outlined icon (the menu's three lines) would draw nothing,
 * so the same rules go inside the picture. A mask only reads how opaque each point is: black stands for the
 * text colour.
 */
const ICON_STYLE =
  '<style>svg{fill:black}.ionicon{stroke:black}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';

/** How the set writes its pictures: an SVG document, unencoded, after this prefix. */
const SET_PREFIX = 'data:image/svg+xml;utf8,';

const ESCAPES: Record<string, string> = { '"': '%22', '\\': '%5C', '\n': '%0A' };

const masks = new Map<string, string>();

/** The picture of an icon of the set as a CSS image value (`url("…")`), worked out once per icon. */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    mask = `url("${selfStyled(icon)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

function selfStyled(icon: string): string {
  const open = icon.startsWith(SET_PREFIX) ? icon.indexOf('>', SET_PREFIX.length) : -1;
  // Any other address is taken as it is, with only what would end the CSS string escaped.
  if (open < 0 || icon[open - 1] === '/') return icon.replace(/["\\\n]/g, (c) => ESCAPES[c]!);
  // Percent-encoded whole, so that neither a quote nor a "#" of the picture can end the address early.
  const svg = icon.slice(SET_PREFIX.length, open + 1) + ICON_STYLE + icon.slice(open + 1);
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
