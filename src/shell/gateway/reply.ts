/** Reads a service reply by element name anywhere in the document; a default namespace plays no part. */

export interface ReplyRow {
  /** The joined text of every element of that name inside the row; the empty text when there is none. */
  field(name: string): string;
}

export interface Reply {
  rows(name: string): ReplyRow[];
  /** The text of the first element of that name (e.g. `string`, `base64Binary`); empty when missing. */
  scalar(name: string): string;
  readonly document: Document;
}

function elementsNamed(root: Document | Element, name: string): Element[] {
  // Only unprefixed elements count: `xs:element` of an inline schema must never pass for a row.
  return Array.from(root.getElementsByTagNameNS('*', name)).filter((el) => el.prefix === null);
}

class Row implements ReplyRow {
  private fields: Map<string, string> | undefined;
  constructor(private readonly element: Element) {}

  field(name: string): string {
    this.fields ??= this.collect();
    return this.fields.get(name) ?? '';
  }

  /** One walk of the row's subtree on first access, so a wide row is read in linear time. */
  private collect(): Map<string, string> {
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
    walk(this.element);
    return fields;
  }
}

export function readReply(document: Document): Reply {
  return {
    document,
    rows: (name) => elementsNamed(document, name).map((el) => new Row(el)),
    scalar: (name) => elementsNamed(document, name)[0]?.textContent ?? '',
  };
}
