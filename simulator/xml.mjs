// @ts-check
/**
 * Reply bodies shaped the way an ASMX web service writes them: scalar results in a
 * `string` or `base64Binary` element, tables as a DataSet (inline schema + diffgram).
 */

const NS = 'http://tempuri.org/';
const DECLARATION = '<?xml version="1.0" encoding="utf-8"?>';

/** @typedef {Record<string, string | number | null | undefined>} Row */
/** @typedef {{ name: string, rows: Row[] }} Table */

// Characters XML 1.0 cannot carry at all (C0 controls other than tab/LF/CR, lone surrogates, U+FFFE/U+FFFF).
const FORBIDDEN =
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Escapes a text for element content or an attribute value. A carriage return is written as a
 * character reference so that a reader hands back CR LF line breaks unchanged.
 * @param {string} text
 */
export function escapeXml(text) {
  return text.replace(FORBIDDEN, '').replace(/[&<>"'\r]/g, (c) => {
    switch (c) {
      case '&':
        return '&amp;';
      case '<':
        return '&lt;';
      case '>':
        return '&gt;';
      case '"':
        return '&quot;';
      case "'":
        return '&apos;';
      default:
        return '&#13;';
    }
  });
}

/**
 * @param {'string' | 'base64Binary'} element
 * @param {string} text
 */
export function scalarXml(element, text) {
  if (text === '') return `${DECLARATION}\n<${element} xmlns="${NS}" />`;
  return `${DECLARATION}\n<${element} xmlns="${NS}">${escapeXml(text)}</${element}>`;
}

/** @param {string} text */
export const stringXml = (text) => scalarXml('string', text);
/** @param {string} base64 */
export const base64Xml = (base64) => scalarXml('base64Binary', base64);

/** Column names of a table in first-seen order across its rows. @param {Row[]} rows */
function columnsOf(rows) {
  /** @type {Set<string>} */
  const names = new Set();
  for (const row of rows) for (const key of Object.keys(row)) names.add(key);
  return [...names];
}

/** @param {Table[]} tables */
function schemaXml(tables) {
  const parts = [
    '<xs:schema id="NewDataSet" xmlns="" xmlns:xs="http://www.w3.org/2001/XMLSchema" xmlns:msdata="urn:schemas-microsoft-com:xml-msdata">',
    '<xs:element name="NewDataSet" msdata:IsDataSet="true" msdata:UseCurrentLocale="true"><xs:complexType><xs:choice minOccurs="0" maxOccurs="unbounded">',
  ];
  for (const table of tables) {
    parts.push(`<xs:element name="${escapeXml(table.name)}"><xs:complexType><xs:sequence>`);
    for (const column of columnsOf(table.rows)) {
      parts.push(`<xs:element name="${escapeXml(column)}" type="xs:string" minOccurs="0" />`);
    }
    parts.push('</xs:sequence></xs:complexType></xs:element>');
  }
  parts.push('</xs:choice></xs:complexType></xs:element></xs:schema>');
  return parts.join('');
}

/**
 * A DataSet reply. A column whose value is null or undefined is left out of its row, as a
 * DataSet leaves out database nulls.
 * @param {Table[]} tables
 */
export function dataSetXml(tables) {
  const parts = [DECLARATION, '\n', `<DataSet xmlns="${NS}">`, schemaXml(tables)];
  const hasRows = tables.some((t) => t.rows.length > 0);
  const diffgramNs =
    'xmlns:msdata="urn:schemas-microsoft-com:xml-msdata" xmlns:diffgr="urn:schemas-microsoft-com:xml-diffgram-v1"';
  if (!hasRows) {
    parts.push(`<diffgr:diffgram ${diffgramNs} />`, '</DataSet>');
    return parts.join('');
  }
  parts.push(`<diffgr:diffgram ${diffgramNs}>`, '<NewDataSet xmlns="">');
  for (const table of tables) {
    const name = escapeXml(table.name);
    table.rows.forEach((row, index) => {
      parts.push(`<${name} diffgr:id="${name}${index + 1}" msdata:rowOrder="${index}">`);
      for (const [column, value] of Object.entries(row)) {
        if (value === null || value === undefined) continue;
        const text = String(value);
        const tag = escapeXml(column);
        parts.push(text === '' ? `<${tag} />` : `<${tag}>${escapeXml(text)}</${tag}>`);
      }
      parts.push(`</${name}>`);
    });
  }
  parts.push('</NewDataSet></diffgr:diffgram></DataSet>');
  return parts.join('');
}

/** The service's "nothing to return" / "who are you" answer. @param {string} code */
export const errorXml = (code) => dataSetXml([{ name: 'tblError', rows: [{ Message: code }] }]);
