/**
 * A quick reader for the small subset of XML the service sends, so the common reply skips building a DOM
 * Document. It is deliberately narrow and strict: the moment it meets anything it is not sure of it answers
 * `undefined` ("not handled here") and the caller asks DOMParser, which alone decides whether a body is
 * malformed. So it only ever accepts well-formed, namespace-well-formed documents.
 *
 * Handled: an optional XML declaration (version 1.0, encoding UTF-8 if any), comments, processing
 * instructions, elements with ASCII names (an optional prefix that must be declared), attributes (checked,
 * then dropped), text, the five predefined entities, character references and CDATA sections.
 * Not handled (so `undefined`): any other entity, non-ASCII names, a leading byte-order mark, ...
 *
 * Two things no reply of the service holds are refused outright, whoever would read the body: a DOCTYPE
 * (its entities can multiply a body or add rows), nesting deeper than `MAX_DEPTH` (the readers of a
 * parsed reply walk it recursively) and a text longer than `LONGEST_TEXT` (no screen should lay it out).
 */
import { isSpace, LONGEST_TEXT, MAX_DEPTH, type LightElement, type LightNode } from './light-xml';

/** Thrown inside the reader to give up (one instance, made once); never leaves this module. */
const REFUSE = new Error('not handled by the quick XML reader');
/** Thrown inside the reader when the body is certainly refused, by anyone (one instance); never leaves it. */
const TOO_DEEP = new Error('nested deeper than a reply may be');

/** Anything but an XML 1.0 Char, a lone surrogate included (the `u` flag reads code points). */
const NOT_A_CHAR = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u;
/** A name with an optional prefix, ASCII only; whatever follows must be checked by the caller. */
const QNAME = /([A-Za-z_][A-Za-z0-9._-]*)(?::([A-Za-z_][A-Za-z0-9._-]*))?/y;
const REFERENCE = /&(?:(lt|gt|amp|quot|apos)|#([0-9]{1,10})|#x([0-9A-Fa-f]{1,8}));/y;
const DECLARATION =
  /<\?xml[ \t\n]+version[ \t\n]*=[ \t\n]*(?:"1\.0"|'1\.0')(?:[ \t\n]+encoding[ \t\n]*=[ \t\n]*(?:"([A-Za-z][A-Za-z0-9._-]*)"|'([A-Za-z][A-Za-z0-9._-]*)'))?(?:[ \t\n]+standalone[ \t\n]*=[ \t\n]*(?:"(?:yes|no)"|'(?:yes|no)'))?[ \t\n]*\?>/y;

const PREDEFINED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
const XML_NAMESPACE = 'http://www.w3.org/XML/1998/namespace';
const XMLNS_NAMESPACE = 'http://www.w3.org/2000/xmlns/';

function refuse(): never {
  throw REFUSE;
}

function isXmlChar(code: number): boolean {
  return (
    code === 0x09 ||
    code === 0x0a ||
    code === 0x0d ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

/** Resolves the references of a text or attribute value; refuses a bare `&` or any unknown reference. */
function resolveReferences(raw: string): string {
  let amp = raw.indexOf('&');
  if (amp < 0) return raw;
  let out = '';
  let from = 0;
  while (amp >= 0) {
    out += raw.slice(from, amp);
    REFERENCE.lastIndex = amp;
    const match = REFERENCE.exec(raw) ?? refuse();
    const [whole, named, decimal, hex] = match;
    if (named !== undefined) {
      out += PREDEFINED[named] ?? refuse();
    } else {
      const code = decimal !== undefined ? Number.parseInt(decimal, 10) : Number.parseInt(hex ?? '', 16);
      if (!isXmlChar(code)) refuse();
      out += String.fromCodePoint(code);
    }
    from = amp + whole.length;
    amp = raw.indexOf('&', from);
  }
  return out + raw.slice(from);
}

interface Open {
  readonly qname: string;
  readonly element: LightElement & { children: LightNode[] };
  /** Prefixes this element declares, or null when it declares none. */
  readonly bindings: Map<string, string> | null;
}

class Reader {
  private pos = 0;
  private readonly open: Open[] = [];

  constructor(private readonly s: string) {}

  document(): LightElement {
    const s = this.s;
    if (s.startsWith('<?xml') && isSpace(s.charCodeAt(5))) this.declaration();
    this.misc();
    if (s.charCodeAt(this.pos) !== 0x3c || !this.startTagAhead()) refuse();
    const root = this.element();
    this.misc();
    if (this.pos !== s.length) refuse();
    return root;
  }

  private declaration(): void {
    DECLARATION.lastIndex = 0;
    const match = DECLARATION.exec(this.s) ?? refuse();
    const encoding = match[1] ?? match[2];
    if (encoding !== undefined && encoding.toLowerCase() !== 'utf-8') refuse();
    this.pos = match[0].length;
  }

  /** Whitespace, comments and processing instructions, as allowed before and after the root. */
  private misc(): void {
    const s = this.s;
    for (;;) {
      this.skipSpace();
      if (s.startsWith('<!--', this.pos)) this.comment();
      else if (s.startsWith('<?', this.pos)) this.instruction();
      else return;
    }
  }

  private skipSpace(): boolean {
    const start = this.pos;
    while (isSpace(this.s.charCodeAt(this.pos))) this.pos++;
    return this.pos > start;
  }

  private startTagAhead(): boolean {
    const next = this.s.charCodeAt(this.pos + 1);
    return (next >= 0x41 && next <= 0x5a) || (next >= 0x61 && next <= 0x7a) || next === 0x5f;
  }

  private comment(): void {
    const end = this.s.indexOf('--', this.pos + 4);
    if (end < 0 || this.s.charCodeAt(end + 2) !== 0x3e) refuse();
    this.pos = end + 3;
  }

  private instruction(): void {
    this.pos += 2;
    const [target, , second] = this.qname();
    // A target in the reserved `xml` family (or with a colon) is left to DOMParser.
    if (second !== undefined || target.toLowerCase().startsWith('xml')) refuse();
    if (!this.s.startsWith('?>', this.pos)) {
      if (!isSpace(this.s.charCodeAt(this.pos))) refuse();
      const end = this.s.indexOf('?>', this.pos);
      if (end < 0) refuse();
      this.pos = end;
    }
    this.pos += 2;
  }

  private qname(): [qname: string, first: string, second: string | undefined] {
    QNAME.lastIndex = this.pos;
    const match = QNAME.exec(this.s) ?? refuse();
    this.pos += match[0].length;
    return [match[0], match[1] ?? refuse(), match[2]];
  }

  private lookup(prefix: string): string | undefined {
    for (let i = this.open.length - 1; i >= 0; i--) {
      const uri = this.open[i]?.bindings?.get(prefix);
      if (uri !== undefined) return uri;
    }
    return undefined;
  }

  /** The root element and everything in it, iteratively (no recursion for deep documents). */
  private element(): LightElement {
    const s = this.s;
    const root = this.startTag();
    if (this.open.length === 0) return root;
    while (this.open.length > 0) {
      const top = this.open[this.open.length - 1] ?? refuse();
      const lt = s.indexOf('<', this.pos);
      if (lt < 0) refuse();
      if (lt > this.pos) {
        const raw = s.slice(this.pos, lt);
        if (raw.includes(']]>')) refuse();
        top.element.children.push(resolveReferences(raw));
        this.pos = lt;
      }
      if (s.startsWith('</', lt)) {
        this.pos = lt + 2;
        const [qname] = this.qname();
        if (qname !== top.qname) refuse();
        this.skipSpace();
        if (s.charCodeAt(this.pos) !== 0x3e) refuse();
        this.pos++;
        this.open.pop();
      } else if (s.startsWith('<!--', lt)) {
        this.comment();
      } else if (s.startsWith('<![CDATA[', lt)) {
        const end = s.indexOf(']]>', lt + 9);
        if (end < 0) refuse();
        if (end > lt + 9) top.element.children.push(s.slice(lt + 9, end));
        this.pos = end + 3;
      } else if (s.startsWith('<?', lt)) {
        this.instruction();
      } else if (this.startTagAhead()) {
        top.element.children.push(this.startTag());
      } else {
        refuse();
      }
    }
    return root;
  }

  /** Reads a start tag at `<`; pushes the element on the open stack unless it closes itself. */
  private startTag(): LightElement {
    const s = this.s;
    this.pos++;
    const [qname, first, second] = this.qname();
    const prefix = second === undefined ? null : first;
    const localName = second ?? first;
    let bindings: Map<string, string> | null = null;
    const names: string[] = [];
    const prefixed: [prefix: string, local: string][] = [];
    let selfClosing = false;
    for (;;) {
      const spaced = this.skipSpace();
      const code = s.charCodeAt(this.pos);
      if (code === 0x3e) {
        this.pos++;
        break;
      }
      if (code === 0x2f && s.charCodeAt(this.pos + 1) === 0x3e) {
        this.pos += 2;
        selfClosing = true;
        break;
      }
      if (!spaced) refuse();
      const [name, attrFirst, attrSecond] = this.qname();
      if (names.includes(name)) refuse();
      names.push(name);
      this.skipSpace();
      if (s.charCodeAt(this.pos) !== 0x3d) refuse();
      this.pos++;
      this.skipSpace();
      const quote = s[this.pos];
      if (quote !== '"' && quote !== "'") refuse();
      const end = s.indexOf(quote, this.pos + 1);
      if (end < 0) refuse();
      const raw = s.slice(this.pos + 1, end);
      if (raw.includes('<')) refuse();
      this.pos = end + 1;
      resolveReferences(raw);
      if (attrSecond === undefined) {
        // An unprefixed attribute is in no namespace; only the default declaration needs a look.
        if (attrFirst === 'xmlns' && !acceptableNamespace(raw, true)) refuse();
      } else if (attrFirst === 'xmlns') {
        if (attrSecond === 'xml' || attrSecond === 'xmlns' || !acceptableNamespace(raw, false)) refuse();
        bindings ??= new Map();
        bindings.set(attrSecond, raw);
      } else {
        prefixed.push([attrFirst, attrSecond]);
      }
    }
    const element = { localName, prefix, children: [] as LightNode[] };
    this.open.push({ qname, element, bindings });
    if (this.open.length > MAX_DEPTH) throw TOO_DEEP;
    if (localName === 'xmlns') refuse();
    if (prefix !== null && (prefix === 'xml' || prefix === 'xmlns' || this.lookup(prefix) === undefined)) {
      refuse();
    }
    if (prefixed.length > 0) {
      const expanded: string[] = [];
      for (const [attrPrefix, local] of prefixed) {
        const uri = attrPrefix === 'xml' ? XML_NAMESPACE : (this.lookup(attrPrefix) ?? refuse());
        const key = `${uri} ${local}`;
        if (expanded.includes(key)) refuse();
        expanded.push(key);
      }
    }
    if (selfClosing) this.open.pop();
    return element;
  }
}

/** A namespace name this reader is sure of: no references or whitespace, not a reserved one. */
function acceptableNamespace(value: string, isDefault: boolean): boolean {
  if (value.length === 0) return isDefault;
  if (/[&\s]/.test(value)) return false;
  return value !== XML_NAMESPACE && value !== XMLNS_NAMESPACE;
}

/** Whether an element of the light tree holds a text of its own longer than `LONGEST_TEXT`, walked without recursion. */
function holdsTooLongText(root: LightElement): boolean {
  const pending: LightElement[] = [root];
  for (let element = pending.pop(); element; element = pending.pop()) {
    let own = 0;
    for (const child of element.children) {
      if (typeof child === 'string') own += child.length;
      else pending.push(child);
    }
    if (own > LONGEST_TEXT) return true;
  }
  return false;
}

/**
 * The light tree of the document's root; `undefined` when this reader does not handle the text; null when
 * the body nests deeper than `MAX_DEPTH` or an element holds a text longer than `LONGEST_TEXT`, which makes
 * it malformed whatever else it holds.
 */
export function readFastXml(text: string): LightElement | null | undefined {
  if (text.charCodeAt(0) === 0xfeff || NOT_A_CHAR.test(text)) return undefined;
  // XML's end-of-line handling: every CR LF and lone CR reads as LF before parsing.
  const normalized = text.includes('\r') ? text.replace(/\r\n?/g, '\n') : text;
  try {
    const root = new Reader(normalized).document();
    return holdsTooLongText(root) ? null : root;
  } catch (error) {
    if (error === REFUSE) return undefined;
    if (error === TOO_DEEP) return null;
    throw error;
  }
}
