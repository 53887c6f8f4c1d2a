import { describe, expect, it } from 'vitest';
import { domXmlParser, xmlParser } from '@testing/fakes';
import { readReply } from './reply';

describe.each([
  ['the quick reader first', xmlParser],
  ['DOMParser alone', domXmlParser],
])('reply reading (%s)', (_, xmlParser) => {
  const parse = (text: string) => {
    const parsed = xmlParser.parse(text);
    if (!parsed) throw new Error('malformed');
    return readReply(parsed);
  };

  it('finds rows anywhere in document order, ignoring a default namespace, and never a prefixed schema element', () => {
    const reply = parse(`<DataSet xmlns="http://tempuri.org/">
      <xs:schema xmlns:xs="http://www.w3.org/2001/XMLSchema"><xs:element name="loan"/><xs:loan/></xs:schema>
      <diffgr:diffgram xmlns:diffgr="urn:d"><NewDataSet xmlns="">
        <loan><DESCRIPTION>LEAVE</DESCRIPTION></loan>
        <wrapper><loan><DESCRIPTION>SALARY</DESCRIPTION></loan></wrapper>
      </NewDataSet></diffgr:diffgram></DataSet>`);
    expect(reply.rows('loan').map((r) => r.field('DESCRIPTION'))).toEqual(['LEAVE', 'SALARY']);
  });

  it('is case-sensitive, reads a missing field or row as empty, and joins same-named fields', () => {
    const reply = parse('<r><Table><A>1</A><A>2</A><b>x</b></Table></r>');
    const [row] = reply.rows('Table');
    expect(row?.field('A')).toBe('12');
    expect(row?.field('B')).toBe('');
    expect(row?.field('missing')).toBe('');
    expect(reply.rows('table')).toEqual([]);
  });

  it('reads scalars and gives the empty text when the element is missing', () => {
    expect(
      parse('<string xmlns="http://tempuri.org/">1:1000000411 ok &amp; done</string>').scalar('string'),
    ).toBe('1:1000000411 ok & done');
    expect(parse('<other/>').scalar('base64Binary')).toBe('');
  });

  it.each(['<a><b></a>', 'not xml at all', '', '<a>&bogus;</a>'])('reports a malformed body: %j', (body) => {
    expect(xmlParser.parse(body)).toBeNull();
  });
});
