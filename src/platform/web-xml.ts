import type { XmlParser } from './types';

/**
 * DOMParser does not throw on a malformed body: browsers return a document holding a `parsererror`
 * element (at the root, or inserted into the partial tree). No reply of the service uses that name.
 */
export function createDomXmlParser(makeParser: () => DOMParser = () => new DOMParser()): XmlParser {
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
      return doc;
    },
  };
}
