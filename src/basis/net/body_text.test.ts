/*
 * Checks the two halves of decoding an answer's body: the charset is read from the content type
 * header, then the bytes are turned into text in it. A table drives the first half, fixed byte
 * arrays the second.
 */
import { describe, expect, it } from 'vitest';
import { bodyText } from './body_text';
import { charsetOf } from './client';

describe('body text from bytes', () => {
  // [content type, charset read]
  const types: [unknown, string | undefined][] = [
    ['text/xml; charset=utf-8', 'utf-8'],
    ['text/xml;charset="GBK"', 'GBK'],
    ['text/xml; Charset = gb18030 ; x=1', 'gb18030'],
    ['text/xml', undefined],
    [undefined, undefined],
    [['text/xml; charset=gbk'], undefined],
  ];
  // A header that came as a list gives undefined even with a charset inside, since only a string
  // is searched.
  for (const [type, want] of types) it(`charset of ${JSON.stringify(type)}`, () => expect(charsetOf(type)).toBe(want));

  it('decodes in the named charset, UTF-8 for none or an unknown one, a byte-order mark dropped', () => {
    const text = '<return>[{"MC":"广州天河"}]</return>';
    const utf8 = new TextEncoder().encode(text);
    // "广州" in GBK
    const gbk = new Uint8Array([0xb9, 0xe3, 0xd6, 0xdd]);
    expect(bodyText(utf8)).toBe(text);
    // TextDecoder's constructor throws on a label it doesn't know, and the fallback then decodes
    // as UTF-8.
    expect(bodyText(utf8, 'no-such-charset')).toBe(text);
    expect(bodyText(gbk, 'gbk')).toBe('广州');
    expect(bodyText(new Uint8Array([0xef, 0xbb, 0xbf, ...utf8]), 'utf-8')).toBe(text);
  });
});
