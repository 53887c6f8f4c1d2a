import { describe, expect, it } from 'vitest';
import { readReply } from '@core/gateway/reply';
import { domXmlParser, xmlParser } from '@testing/fakes';
import { JSDOM } from 'jsdom';
import { readFastXml } from './fast-xml';
import { LONGEST_REPLY, LONGEST_TEXT, MAX_DEPTH } from './light-xml';
import type { ParsedXml } from './types';
import { createDomXmlParser } from './web-xml';

const NAMES = ['DataSet', 'NewDataSet', 'Table', 'A', 'b', 'c', 'string'];

/** Everything the reply reader gives for a few names: rows with their fields, and scalars. */
function view(parsed: ParsedXml) {
  const reply = readReply(parsed);
  return {
    rows: NAMES.map((name) => reply.rows(name).map((row) => NAMES.map((field) => row.field(field)))),
    scalars: NAMES.map((name) => reply.scalar(name)),
  };
}

/** The quick reader's reading; undefined when it leaves the text to DOMParser or refuses it. */
function quick(text: string): ParsedXml | undefined {
  const root = readFastXml(text);
  return root ? { kind: 'light', root } : undefined;
}

/** Elements nested `levels` deep, the root included, with a field at the bottom. */
function nested(levels: number, bottom = '<A>1</A>'): string {
  return `${'<b>'.repeat(levels - 1)}${bottom}${'</b>'.repeat(levels - 1)}`;
}

const WELL_FORMED: [string, string][] = [
  [
    'a data set with a default namespace, an inline schema and a diffgram',
    `<?xml version="1.0" encoding="utf-8"?>
<DataSet xmlns="http://tempuri.org/">
  <xs:schema id="NewDataSet" xmlns:xs="http://www.w3.org/2001/XMLSchema"><xs:element name="Table"/><xs:A>no</xs:A></xs:schema>
  <diffgr:diffgram xmlns:diffgr="urn:schemas-microsoft-com:xml-diffgram-v1" xmlns:msdata="urn:m">
    <NewDataSet xmlns=""><Table diffgr:id="Table1" msdata:rowOrder="0"><A>1</A><b>x</b></Table>
    <Table diffgr:id="Table2" msdata:rowOrder="1"><A>2</A></Table></NewDataSet>
  </diffgr:diffgram>
</DataSet>`,
  ],
  ['a scalar', `<?xml version='1.0' standalone='yes'?><string xmlns="http://tempuri.org/">1:ok</string>`],
  ['the predefined entities', '<r><Table><A>&lt;&gt;&amp;&quot;&apos; &amp;amp;</A></Table></r>'],
  ['character references', '<r><A>&#65;&#x42;&#x1F600;&#0000067;&#xe9;</A></r>'],
  ['CR LF kept only as character references', '<r>\r\n<Table>\r\n<A>one&#13;&#10;two\rthree</A></Table></r>'],
  [
    'CDATA sections',
    '<r><A><![CDATA[<b>not an element</b> & ]]]]><![CDATA[>]]>tail</A><b><![CDATA[]]></b></r>',
  ],
  [
    'comments and processing instructions',
    '<!-- a --><?keep it?><r><!--<A>no</A>--><A>x<?pi?>y<!---->z</A></r><!-- end -->\n',
  ],
  ['nested same-named fields', '<r><Table><A>x<A>y</A><c><A>z</A></c></A><b/></Table></r>'],
  [
    'prefixed twins of unprefixed names',
    '<r xmlns:p="urn:p"><p:Table><A>1</A><p:A>2</p:A></p:Table><Table><p:A>3</p:A><A>4</A></Table></r>',
  ],
  [
    'attributes in both quotes with references',
    `<r a="1 &lt; 2" b='"&#x27;' xml:lang="en"><Table c = "x" ><A/></Table></r>`,
  ],
  [
    'the same local name under two prefixes',
    '<r xmlns:p="urn:1" xmlns:q="urn:2"><Table p:a="1" q:a="2"/></r>',
  ],
  ['text of nested elements in a scalar', '<string>a<b>b</b><c>c</c>d</string>'],
  ['non-ASCII text', '<r><A>سارة ✓ 😀</A></r>'],
];

const MALFORMED: [string, string][] = [
  ['empty', ''],
  ['only whitespace', '  \n'],
  ['plain text', 'not xml at all'],
  ['an unclosed tag', '<r><A>1</A>'],
  ['a mismatched tag', '<r><A>1</b></r>'],
  ['case differs', '<r></R>'],
  ['a second root', '<r/><r/>'],
  ['text after the root', '<r/>x'],
  ['text before the root', 'x<r/>'],
  ['an unknown entity', '<a>&bogus;</a>'],
  ['a bare ampersand', '<a>1 & 2</a>'],
  ['a reference without a semicolon', '<a>&amp</a>'],
  ['a character reference to NUL', '<a>&#0;</a>'],
  ['a character reference to a surrogate', '<a>&#xD800;</a>'],
  ['a character reference out of range', '<a>&#x110000;</a>'],
  ['an upper-case X in a hex reference', '<a>&#X41;</a>'],
  ['a raw control character', '<a>\u0001</a>'],
  ['a lone surrogate', '<a>\uD800</a>'],
  ['"<" in text', '<a>1 < 2</a>'],
  ['"<" in an attribute', '<a b="<"/>'],
  ['"]]>" in text', '<a>]]></a>'],
  ['an unclosed comment', '<a><!-- x</a>'],
  ['"--" in a comment', '<a><!-- a -- b --></a>'],
  ['an unclosed CDATA section', '<a><![CDATA[x</a>'],
  ['CDATA outside the root', '<![CDATA[x]]><a/>'],
  ['a duplicate attribute', '<a b="1" b="2"/>'],
  ['a duplicate attribute by namespace', '<a xmlns:p="urn:x" xmlns:q="urn:x" p:b="1" q:b="2"/>'],
  ['attributes without space between them', '<a b="1"c="2"/>'],
  ['an unquoted attribute', '<a b=1/>'],
  ['an unterminated attribute', '<a b="1/>'],
  ['an undeclared element prefix', '<p:a/>'],
  ['an undeclared attribute prefix', '<a p:b="1"/>'],
  ['a prefix used outside its declaration', '<r><a xmlns:p="urn:p"/><p:b/></r>'],
  ['undeclaring a prefix', '<r xmlns:p=""/>'],
  ['a declaration that is not first', ' <?xml version="1.0"?><r/>'],
  ['a declaration without a version', '<?xml encoding="utf-8"?><r/>'],
  ['a second declaration', '<?xml version="1.0"?><?xml version="1.0"?><r/>'],
  ['a DOCTYPE before an unclosed tag', '<!DOCTYPE r [<!ENTITY e "x">]><r>&e;<r>'],
  ['a name with two colons', '<a:b:c xmlns:a="urn:a"/>'],
  ['a space after "<"', '< a/>'],
  ['an end tag with attributes', '<a></a b="1">'],
];

/** Well-formed, but not something the quick reader is sure of: DOMParser reads these. */
const LEFT_TO_DOM: [string, string][] = [
  ['a byte-order mark', '\uFEFF<r><A>1</A></r>'],
  ['a non-ASCII element name', '<r><é>1</é><A>2</A></r>'],
  ['another declared encoding', '<?xml version="1.0" encoding="ISO-8859-1"?><r><A>1</A></r>'],
  ['a reference in a namespace name', '<r xmlns="urn:a&amp;b"><A>1</A></r>'],
];

describe('the quick XML reader', () => {
  it.each(WELL_FORMED)('reads %s as DOMParser does', (_, text) => {
    const fast = quick(text);
    const dom = domXmlParser.parse(text);
    expect(fast).toBeDefined();
    expect(dom).not.toBeNull();
    expect(view(fast!)).toEqual(view(dom!));
  });

  it('gives the text content DOM gives: references resolved, CDATA kept, line ends normalised', () => {
    const reply = (name: string) => readReply(quick(WELL_FORMED.find(([n]) => n === name)![1])!);
    expect(reply('the predefined entities').rows('Table')[0]?.field('A')).toBe(`<>&"' &amp;`);
    expect(reply('character references').scalar('A')).toBe('AB😀Cé');
    expect(reply('CR LF kept only as character references').scalar('A')).toBe('one\r\ntwo\nthree');
    expect(reply('CDATA sections').scalar('A')).toBe('<b>not an element</b> & ]]>tail');
    expect(reply('comments and processing instructions').scalar('A')).toBe('xyz');
    expect(reply('nested same-named fields').rows('Table')[0]?.field('A')).toBe('xyzyz');
    const twins = reply('prefixed twins of unprefixed names');
    expect(twins.rows('Table').map((row) => row.field('A'))).toEqual(['4']);
    expect(twins.scalar('A')).toBe('1');
  });

  it.each(MALFORMED)('leaves %s to DOMParser, which rejects it', (_, text) => {
    expect(readFastXml(text)).toBeUndefined();
    expect(domXmlParser.parse(text)).toBeNull();
    expect(xmlParser.parse(text)).toBeNull();
  });

  it.each(LEFT_TO_DOM)('leaves %s to DOMParser, which reads it', (_, text) => {
    expect(readFastXml(text)).toBeUndefined();
    const parsed = xmlParser.parse(text);
    expect(parsed?.kind).toBe('dom');
    expect(readReply(parsed!).scalar('A')).toBe(text.includes('<é>') ? '2' : '1');
  });

  it('refuses nesting beyond the bound at once, whether or not the body would close', () => {
    expect(readFastXml(nested(20000))).toBeNull();
    expect(readFastXml(nested(20000).slice(0, -4))).toBeNull();
  });
});

/** Bodies no reply of the service holds: malformed for the app whichever reader would take them. */
const REFUSED: [string, string][] = [
  ['a DOCTYPE', '<!DOCTYPE r><r><A>1</A></r>'],
  ['an internal entity', '<!DOCTYPE r [<!ENTITY e "x">]><r><A>&e;</A></r>'],
  [
    'entities that multiply',
    '<!DOCTYPE r [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]><r><A>&b;&b;&b;</A></r>',
  ],
  [
    'an entity that adds a row',
    '<!DOCTYPE r [<!ENTITY row "<Table><A>2</A></Table>">]><r><Table><A>1</A></Table>&row;</r>',
  ],
  ['an external DOCTYPE', '<!DOCTYPE r SYSTEM "reply.dtd"><r><A>1</A></r>'],
  [
    'a DOCTYPE after the declaration, a comment and an instruction',
    '<?xml version="1.0" encoding="utf-8"?>\r\n<!-- x --><?pi ?> <!DOCTYPE r><r><A>1</A></r>',
  ],
  ['a DOCTYPE after a byte-order mark', '\uFEFF<!DOCTYPE r><r><A>1</A></r>'],
  ['nesting one level too deep', nested(MAX_DEPTH + 1)],
  ['an empty element one level too deep', nested(MAX_DEPTH + 1, '<A/>')],
  ['nesting far too deep', nested(1000)],
  // The quick reader leaves this one to DOMParser (a non-ASCII name comes first): the bound holds there too.
  ['nesting too deep below a non-ASCII name', `<r><é/>${nested(MAX_DEPTH)}</r>`],
  ['a text one letter too long', `<r><A>${'ب'.repeat(LONGEST_TEXT + 1)}</A></r>`],
  ['a text too long in CDATA', `<r><A><![CDATA[${'a'.repeat(LONGEST_TEXT + 1)}]]></A></r>`],
  [
    'a text too long in two halves around a comment',
    `<r><A>${'a'.repeat(LONGEST_TEXT / 2)}<!-- -->${'&amp;'.repeat(LONGEST_TEXT / 2 + 1)}</A></r>`,
  ],
  ['a text too long below a non-ASCII name', `<r><é/><A>${'a'.repeat(LONGEST_TEXT + 1)}</A></r>`],
  [
    'a body too long, each text short',
    `<r>${'<Table><A>1234567890</A></Table>'.repeat(Math.ceil(LONGEST_REPLY / 32) + 1)}</r>`,
  ],
];

describe('the bounds of a reply', () => {
  it.each(REFUSED)('refuses %s as malformed', (_, text) => {
    expect(xmlParser.parse(text)).toBeNull();
    expect(domXmlParser.parse(text)).toBeNull();
  });

  it('refuses by its own rule, not because DOMParser would fail on these bodies', () => {
    const raw = new JSDOM('').window;
    // A body over the bound is refused unread, whatever it holds; reading it here would only take long.
    for (const [name, text] of REFUSED.filter(([n]) => !/external|body too long/.test(n))) {
      const doc = new raw.DOMParser().parseFromString(text, 'application/xml');
      expect(doc.getElementsByTagName('parsererror'), name).toHaveLength(0);
    }
  });

  it('reads a text of exactly the bound, and a body near the bound, the quick way and through DOMParser', () => {
    const longest = `<r><A>${'ب'.repeat(LONGEST_TEXT)}</A><A>x</A></r>`;
    for (const parser of [xmlParser, domXmlParser])
      expect(readReply(parser.parse(longest)!).rows('A')).toHaveLength(2);
    const rows = Math.floor((LONGEST_REPLY - 7) / 32);
    const big = `<r>${'<Table><A>1234567890</A></Table>'.repeat(rows)}</r>`;
    expect(big.length).toBeLessThanOrEqual(LONGEST_REPLY);
    expect(readReply(xmlParser.parse(big)!).rows('Table')).toHaveLength(rows);
  });

  it('reads nesting of exactly the bound, the quick way and through DOMParser', () => {
    const text = nested(MAX_DEPTH);
    expect(readReply(quick(text)!).scalar('A')).toBe('1');
    expect(readReply(domXmlParser.parse(text)!).scalar('A')).toBe('1');
    const leftToDom = `<é>${nested(MAX_DEPTH - 1)}</é>`;
    expect(readFastXml(leftToDom)).toBeUndefined();
    expect(readReply(xmlParser.parse(leftToDom)!).scalar('A')).toBe('1');
  });
});

/** A small deterministic generator (xorshift32), so every run checks the same documents. */
function generator(seed: number) {
  let state = seed >>> 0 || 1;
  const next = (): number => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 0x100000000;
  };
  const below = (n: number): number => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[below(items.length)] as T;
  return { next, below, pick };
}

type Generator = ReturnType<typeof generator>;

const PIECES = [
  'plain',
  ' ',
  '\n  ',
  '\r\n',
  '&amp;',
  '&lt;b&gt;',
  '&#13;&#10;',
  '&#x1F600;',
  '&#233;',
  '&quot;&apos;',
  ']]',
  '<![CDATA[<x> & ]]>',
  '<!-- note -->',
  '<?pi data?>',
  'سارة',
];
const ATTRIBUTES = [' id="1"', " k='v &amp; w'", ' x:k="2"', ' xmlns:y="urn:y"'];
const DEFAULT_NAMESPACES = ['', '', ' xmlns="urn:d"', ' xmlns=""'];

function element(gen: Generator, depth: number): string {
  const name = gen.pick(NAMES.slice(1));
  const tag = gen.next() < 0.2 ? `x:${name}` : name;
  const attributes = ATTRIBUTES.filter(() => gen.next() < 0.2).join('') + gen.pick(DEFAULT_NAMESPACES);
  if (gen.next() < 0.15) return `<${tag}${attributes}/>`;
  let content = '';
  const count = depth >= 3 ? 1 : gen.below(4);
  for (let i = 0; i < count; i++) {
    content += depth < 3 && gen.next() < 0.5 ? element(gen, depth + 1) : gen.pick(PIECES);
  }
  return `<${tag}${attributes}>${content}</${tag}>`;
}

function document(gen: Generator): string {
  const declaration = gen.pick(['', '<?xml version="1.0" encoding="utf-8"?>', "<?xml version='1.0'?>\n"]);
  const prolog = gen.pick(['', '\n', '<!-- reply -->']);
  let body = '';
  for (let i = gen.below(4); i > 0; i--) body += element(gen, 0);
  const epilog = gen.pick(['', '\n', '<!-- end -->']);
  return `${declaration}${prolog}<DataSet xmlns="http://tempuri.org/" xmlns:x="urn:x">${body}</DataSet>${epilog}`;
}

function mutate(gen: Generator, text: string): string {
  const at = gen.below(text.length - 1);
  switch (gen.below(3)) {
    case 0:
      return text.slice(0, at) + text.slice(at + 1);
    case 1:
      return text.slice(0, at + 1) + text.slice(at);
    default:
      return text.slice(0, at) + text.charAt(at + 1) + text.charAt(at) + text.slice(at + 2);
  }
}

describe('the quick XML reader against DOMParser on generated documents', () => {
  const gen = generator(20240611);
  const originals = Array.from({ length: 120 }, () => document(gen));

  it('reads every generated document, as DOMParser does', () => {
    for (const text of originals) {
      const fast = quick(text);
      const dom = domXmlParser.parse(text);
      expect(fast, text).toBeDefined();
      expect(dom, text).not.toBeNull();
      expect(view(fast!), text).toEqual(view(dom!));
    }
  });

  it('accepts a mutated document only when DOMParser accepts it too, and reads it the same', () => {
    let refused = 0;
    for (const original of originals) {
      for (let i = 0; i < 3; i++) {
        const text = mutate(gen, original);
        const fast = quick(text);
        if (fast === undefined) {
          refused++;
          continue;
        }
        const dom = domXmlParser.parse(text);
        expect(dom, text).not.toBeNull();
        expect(view(fast), text).toEqual(view(dom!));
      }
    }
    // The mutations must reach the refusing paths, or this test would check nothing but well-formed text.
    expect(refused).toBeGreaterThan(0);
  });
});

describe('the app’s XML reader before its quick reader is in', () => {
  const REPLY = '<a><b>1</b></a>';
  const domParser = () => new new JSDOM('').window.DOMParser();

  it('reads with DOMParser alone, asks for the quick reader once the browser is idle, then reads with it', async () => {
    let loads = 0;
    let give: (reader: typeof readFastXml) => void = () => undefined;
    const idle: (() => void)[] = [];
    const parser = createDomXmlParser(domParser, {
      load: () => (loads++, new Promise((resolve) => (give = resolve))),
      idle: (then) => idle.push(then),
    });
    expect(parser.parse(REPLY)?.kind).toBe('dom');
    expect(parser.parse('<!DOCTYPE a><a/>')).toBeNull();
    // Asked for once, and not before the browser is idle.
    expect([idle.length, loads]).toEqual([1, 0]);
    idle[0]!();
    expect(parser.parse(REPLY)?.kind).toBe('dom');
    expect([idle.length, loads]).toEqual([1, 1]);
    give(readFastXml);
    await Promise.resolve();
    expect(parser.parse(REPLY)?.kind).toBe('light');
    expect(readReply(parser.parse(REPLY)!).scalar('b')).toBe('1');
  });

  it('asks again at the next reply when the quick reader failed to load', async () => {
    let loads = 0;
    const parser = createDomXmlParser(domParser, {
      load: () => (loads++, Promise.reject(new Error('offline'))),
      idle: (then) => then(),
    });
    expect(parser.parse(REPLY)?.kind).toBe('dom');
    await new Promise((resolve) => setTimeout(resolve));
    expect(parser.parse(REPLY)?.kind).toBe('dom');
    expect(loads).toBe(2);
  });
});
