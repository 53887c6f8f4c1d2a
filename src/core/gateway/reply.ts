import { lightText, type LightElement } from '@platform/light-xml';
import type { ParsedXml } from '@platform/types';

/** Reads a service reply by element name anywhere in the document; a default namespace plays no part. */

export interface ReplyRow {
  /** The joined text of every element of that name inside the row; the empty text when there is none. */
  field(name: string): string;
}

export interface Reply {
  rows(name: string): ReplyRow[];
  /** The text of the first element of that name (e.g. `string`, `base64Binary`); empty when missing. */
  scalar(name: string): string;
}

// Only unprefixed elements count anywhere: `xs:element` of an inline schema must never pass for a row.

function elementsNamed(root: Document | Element, name: string): Element[] {
  return Array.from(root.getElementsByTagNameNS('*', name)).filter((el) => el.prefix === null);
}

/** The row's fields from one walk of its subtree on first access, so a wide row is read in linear time. */
function lazyFields(collect: () => Map<string, string>): ReplyRow {
  let fields: Map<string, string> | undefined;
  return {
    field(name) {
      fields ??= collect();
      return fields.get(name) ?? '';
    },
  };
}

function domFields(row: Element): Map<string, string> {
  const fields = new Map<string, string>();
  const walk = (el: Element): void => {
    for (let child = el.firstElementChild; child; child = child.nextElementSibling) {
      if (child.prefix === null) {
        const name = child.localName;
        fields.set(name, (fields.get(name) ?? '') + (child.textContent ?? ''));
      }
      if (child.firstElementChild) walk(child);
    }
  };
  walk(row);
  return fields;
}

/** Every unprefixed element of that name at or below `root`, in document order. */
function lightNamed(root: LightElement, name: string): LightElement[] {
  const found: LightElement[] = [];
  const walk = (el: LightElement): void => {
    if (el.prefix === null && el.localName === name) found.push(el);
    for (const child of el.children) if (typeof child !== 'string') walk(child);
  };
  walk(root);
  return found;
}

function lightFields(row: LightElement): Map<string, string> {
  const fields = new Map<string, string>();
  const walk = (el: LightElement): void => {
    for (const child of el.children) {
      if (typeof child === 'string') continue;
      if (child.prefix === null) {
        const name = child.localName;
        fields.set(name, (fields.get(name) ?? '') + lightText(child));
      }
      walk(child);
    }
  };
  walk(row);
  return fields;
}

export function readReply(parsed: ParsedXml): Reply {
  if (parsed.kind === 'light') {
    const { root } = parsed;
    return {
      rows: (name) => lightNamed(root, name).map((el) => lazyFields(() => lightFields(el))),
      scalar: (name) => {
        const first = lightNamed(root, name)[0];
        return first ? lightText(first) : '';
      },
    };
  }
  const { document } = parsed;
  return {
    rows: (name) => elementsNamed(document, name).map((el) => lazyFields(() => domFields(el))),
    scalar: (name) => elementsNamed(document, name)[0]?.textContent ?? '',
  };
}
