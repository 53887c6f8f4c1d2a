import { readFastXml } from './fast-xml';
import type { XmlParser } from './types';

/**
 * DOMParser alone. It does not throw on a malformed body: browsers return a document holding a `parsererror`
 * element (at the root, or inserted into the partial tree). No reply of the service uses that name.
 */
export function createDomOnlyXmlParser(makeParser: () => DOMParser = () => new DOMParser()): XmlParser {
  return {
    parse(text) {
      let doc: Document;
      try {
        doc = makeParser().parseFromString(text, 'application/xml');
      } catch {
        return null;
      }
      if (!doc.documentElement) return null;
      if (doc.getElementsByTagNameNS('*', 'parsererror').length > 0) return null;
      return { kind: 'dom', document: doc };
    },
  };
}

/**
 * The app's XML reader: the quick reader first, which handles the common replies without building a
 * Document; whatever it does not handle goes to DOMParser, which alone decides whether a body is malformed.
 */
export function createDomXmlParser(makeParser: () => DOMParser = () => new DOMParser()): XmlParser {
  const dom = createDomOnlyXmlParser(makeParser);
  return {
    parse(text) {
      const root = readFastXml(text);
      return root ? { kind: 'light', root } : dom.parse(text);
    },
  };
}
