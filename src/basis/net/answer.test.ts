/*
 * Checks how a SOAP reply body becomes a decoded answer. `unwrapSoapReturn` takes the text of the
 * first `return` element, `decodeAnswerText` reads such a text as JSON that may hold raw line
 * breaks and tabs, and `decodeSoapAnswer` does both and adds the result code. Small builders wrap
 * a text in an envelope, and the results are held against hand-written tables or a second way of
 * computing them: a full XML parse, the two decoding steps run one after the other, `JSON.parse`
 * or `toLowKey`. The later groups cover the options that rework rows and the limit on nesting
 * depth.
 */
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it, vi } from 'vitest';
import { VJObjectUtil } from '../utils/vj_object_util';
import { isRowList } from './answer';
import { generatedAnswers, generatedTexts, lcg } from './answer_corpus';
import {
  answerJsonText,
  decodeAnswerText,
  decodeSoapAnswer,
  decodeXmlCharData,
  MAX_NESTING,
  readResultCode,
  RESULT_CODES,
  SoapParseError,
  SoapTextError,
  unwrapSoapReturn,
} from './index';

/**
 * The ampersand has to go first: replaced last, it would also hit the references just written, and
 * "<" would end as "&amp;lt;" instead of "&lt;".
 */
const esc = (s: string) => s.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
/**
 * `inner` goes in as it is, so a case can place references, CDATA or broken markup exactly; text
 * that must survive as text goes through `esc` first. The `soap` and `ns1` prefixes bound here are
 * what let the fault cases and the `ns1:return` case be well-formed.
 */
const envelope = (inner: string) =>
  '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
  `<ns1:GetBi_AlldataResponse xmlns:ns1="http://service.bi/">${inner}</ns1:GetBi_AlldataResponse></soap:Body></soap:Envelope>`;
const answer = (text: string) => envelope(`<return>${esc(text)}</return>`);
/** A long run of references, as a server that writes every quote as "&quot;" sends; and its text. */
/** The same answer with every quote written as "&quot;". */
const quotedAnswer = (text: string) => envelope(`<return>${esc(text).replaceAll('"', '&quot;')}</return>`);
/**
 * Five references repeated 5000 times: 25,000 references in 125,000 characters, which stand for
 * the 25,000 characters of `DENSE_TEXT`.
 */
const DENSE = '&quot;&amp;&lt;&gt;&apos;'.repeat(5000);
/**
 * The characters must stay in the order of the references in `DENSE`, since the tests expect this
 * text as an exact prefix of the result.
 */
const DENSE_TEXT = `"&<>'`.repeat(5000);

describe('return lookup', () => {
  // Each entry is a name, a body and the exact text expected from it. References are decoded in
  // one pass only: "&#38;lt;" gives "&lt;" and stops there.
  const cases: [string, string, string][] = [
    ['plain text', envelope('<return>[1,2]</return>'), '[1,2]'],
    ['predefined entities', envelope('<return>[&quot;a&amp;b&quot;,&apos;&lt;&gt;&apos;]</return>'), `["a&b",'<>']`],
    ['character references', envelope('<return>&#34;&#x4e2d;&#x4E;&#20013;&#x1F600;&#34;</return>'), '"中N中😀"'],
    ['references to quote, tab, line feed, a control and a full-width comma', envelope('<return>&#39;&#9;&#xa;&#xA;&#xf;&#xFF0C;</return>'), "'\t\n\n\x0f，"],
    ['no double decoding', envelope('<return>&amp;quot;&#38;lt;&amp;#34;</return>'), '&quot;&lt;&#34;'],
    ['CDATA', envelope('<return><![CDATA[[{"a":"<b>&amp;"}]]]></return>'), '[{"a":"<b>&amp;"}]'],
    ['text, CDATA and entities together', envelope('<return>[&quot;x&quot;,<![CDATA["<y>"]]>]</return>'), '["x","<y>"]'],
    ['descendant text, comments and PIs skipped', envelope('<return>[1<!-- c -->,<i>2</i><?p q?>]</return>'), '[1,2]'],
    ['first in document order', envelope('<a><return>first</return></a><return>second</return>'), 'first'],
    ['qualified name must be exactly return', envelope('<ns1:return>no</ns1:return><return>yes</return>'), 'yes'],
    ['return with attributes holding > and quotes', envelope('<return a="x>y" b=\'"\'>[3]</return>'), '[3]'],
    ['empty return', envelope('<return></return>'), ''],
    ['self-closed return', envelope('<return/>'), ''],
    ['CR LF and lone CR in the document become LF', envelope('<return>a\r\nb\rc</return>'), 'a\nb\nc'],
    ['character reference CR survives', envelope('<return>a&#13;&#10;b</return>'), 'a\r\nb'],
    ['byte-order mark before the declaration', '\uFEFF' + envelope('<return>[5]</return>'), '[5]'],
    ['leading and trailing blanks kept', envelope('<return>  [1]\n</return>'), '  [1]\n'],
  ];
  for (const [name, body, want] of cases) {
    it(name, () => {
      // `replace` with a string changes the first match only, so in the case with two `return`
      // elements the run lands in the one that is read. Bodies whose tag is self-closed or has
      // attributes do not contain the plain "<return>" and are checked just once.
      expect(unwrapSoapReturn(body)).toBe(want);
      // The same after a long run of references: the path for texts dense with them.
      if (body.includes('<return>')) expect(unwrapSoapReturn(body.replace('<return>', `<return>${DENSE}`))).toBe(DENSE_TEXT + want);
    });
  }

  // A fault is a readable reply that carries the server's own message, so it has its own error
  // class and its text is decoded like any other: "&amp;" in the faultstring arrives as "&".
  it('a SOAP fault fails with its faultstring', () => {
    const body = envelope('<soap:Fault><faultcode>soap:Server</faultcode><faultstring>存储过程错误 &amp; 超时</faultstring></soap:Fault>');
    expect(() => unwrapSoapReturn(body)).toThrow(SoapTextError);
    expect(() => unwrapSoapReturn(body)).toThrow('存储过程错误 & 超时');
    // The call does throw here; the line passes because the error is not a `SoapParseError`.
    // Callers can therefore tell a fault from an unreadable body by class alone.
    expect(() => unwrapSoapReturn(body)).not.toThrow(SoapParseError);
  });

  // Bodies that must be refused as a whole, each with a name. Many are one character away from a
  // valid case above, such as "&#X4E;" beside "&#x4E;", so loosening the reference syntax shows up
  // here.
  const unreadable: [string, string][] = [
    ['no return and no fault', envelope('<other>1</other>')],
    ['JSON body', '{"result":"1"}'],
    ['plain text', 'Service Unavailable'],
    ['empty body', ''],
    ['HTML', '<html><body>error<br></body></html>'],
    ['mismatched tags', envelope('<return>[1]</retur>')],
    ['unterminated', envelope('<return>[1]')],
    ['text after the root', envelope('<return>1</return>') + 'junk'],
    ['DOCTYPE', '<?xml version="1.0"?><!DOCTYPE r [<!ENTITY e "x">]><r><return>&e;</return></r>'],
    ['DOCTYPE without subset', '<!DOCTYPE r SYSTEM "http://evil/x.dtd"><r><return>1</return></r>'],
    ['undefined entity', envelope('<return>&nbsp;</return>')],
    ['bare ampersand', envelope('<return>a & b</return>')],
    ['unterminated reference', envelope('<return>&amp</return>')],
    ['reference to NUL', envelope('<return>&#0;</return>')],
    ['reference to a surrogate', envelope('<return>&#xD800;</return>')],
    ['upper-case X in a hexadecimal reference', envelope('<return>&#X4E;</return>')],
    ['reference out of range', envelope('<return>&#x110000;</return>')],
    ['reference without its semicolon', envelope('<return>&#65x</return>')],
    ['reference to U+FFFE', envelope('<return>&#xFFFE;</return>')],
    [']]> in text', envelope('<return>a]]>b</return>')],
    ['unbound prefix', '<a:b><return>1</return></a:b>'],
    ['reserved processing instruction', envelope('<return><?vj-text-piece 0?></return>')],
  ];
  for (const [name, body] of unreadable) {
    it(`fails readably: ${name}`, () => {
      // Where the body has a plain `return` tag, the same defect is also placed behind the long
      // run of references, so both decoding paths must notice it.
      const bodies = body.includes('<return>') ? [body, body.replace('<return>', `<return>${DENSE}`)] : [body];
      for (const b of bodies) {
        // Stays undefined when the call returns normally, and then the class check below fails; a
        // body that is wrongly accepted cannot slip through.
        let error: unknown;
        try {
          unwrapSoapReturn(b);
        } catch (e) {
          error = e;
        }
        expect(error).toBeInstanceOf(SoapParseError);
        // The message is compared in full, so that every kind of malformed body in the table reads
        // the same to the user and no parser detail leaks into it.
        expect((error as Error).message).toBe('返回数据格式错误');
      }
    });
  }
});

describe('decoder agrees with a full XML parse', () => {
  const parser = new DOMParser();
  it('on 300 random texts', () => {
    const rnd = lcg(54321);
    for (const text of generatedTexts(300)) {
      // "]]>" is not allowed in XML character data and is refused by the table above, so such a
      // text has no parse to compare with.
      if (text.includes(']]>')) continue;
      const cdata = rnd(4) === 0 ? `<![CDATA[${text.replaceAll(']]>', '')}]]>` : '';
      const body = envelope(`<return>${text}${cdata}</return>`);
      // XML reads CR LF and a lone CR as LF. The line ends are folded before the parser sees the
      // body, while `unwrapSoapReturn` gets the body unfolded and has to do this itself.
      const oracle = parser.parseFromString(body.replace(/\r\n?/g, '\n'), 'text/xml').getElementsByTagName('return')[0]!.textContent;
      expect(unwrapSoapReturn(body)).toBe(oracle);
      // After a long run of references, the path for texts dense with them; the parser is not asked again, as
      // what the run stands for comes first and does not change how the rest reads.
      expect(unwrapSoapReturn(body.replace('<return>', `<return>${DENSE}`))).toBe(DENSE_TEXT + oracle);
    }
  });
});

describe('character data decoder', () => {
  it('leaves text without references as it is', () => {
    const t = '[{"a":"b"}]';
    expect(decodeXmlCharData(t)).toBe(t);
  });
});

/** The return text as the server writes it: JSON whose strings hold line breaks and tabs raw. */
const serverText = (value: unknown) =>
  JSON.stringify(value).replace(/\\(u[0-9a-fA-F]{4}|.)/g, (m, c: string) => (c === 'n' ? '\n' : c === 't' ? '\t' : m));

// The three fields checked here differ: `raw` is the return text with XML line ends, `text` is
// standard JSON, and `value` is what that JSON means.
describe('answer text: JSON whose strings may hold raw line breaks and tabs', () => {
  // [name, return text as sent, the value it stands for]
  const table: [string, string, unknown][] = [
    ['a quote, then a line break', '[{"GZZJ":"客户说\\"明天补货\\"\n已安排"}]', [{ GZZJ: '客户说"明天补货"\n已安排' }]],
    ['a line break, then a quote', '[{"PL":"第一行\n\\"第二行\\""}]', [{ PL: '第一行\n"第二行"' }]],
    ['an escaped quote right before a line break, and line breaks between tokens', '[{"A":"他说\\"\n好"},\n{"B":"1"}]', [{ A: '他说"\n好' }, { B: '1' }]],
    ['a backslash before a line break', '{"LJ":"C:\\\\\n下一行"}', { LJ: 'C:\\\n下一行' }],
    ['a raw tab stands for a tab', '{"A":"a\tb"}', { A: 'a\tb' }],
    ['JSON escapes mean what JSON says', '{"A":"\\t\\n\\r\\/\\b\\f\\\\n\\u4e2d\\u0022"}', { A: '\t\n\r/\b\f\\n中"' }],
    ['emoji, raw and as escapes', '["😀\n","\\ud83d\\ude00"]', ['😀\n', '😀']],
    ['CR LF and a lone CR inside a string are line breaks (XML line ends)', '["a\r\nb","c\rd"]', ['a\nb', 'c\nd']],
    ['line breaks and tabs between tokens', '[\n{"A":"1"},\r\n\t{"A":"2"}\n]', [{ A: '1' }, { A: '2' }]],
    ['a line break in a key', '[{"A\nB":"1"}]', [{ 'A\nB': '1' }]],
    ['brackets and quotes inside strings', '["[{\\"\n", "}]"]', ['[{"\n', '}]']],
    ['a result code among line breaks', '{"result":"1",\n"BZ":"x\ny"}', { result: '1', BZ: 'x\ny' }],
  ];
  for (const [name, raw, want] of table) {
    it(name, () => {
      // The same raw text travels in three forms: with only markup characters escaped, with quotes
      // as references too, and untouched inside CDATA. The decoded answer must not depend on which
      // form was sent.
      for (const body of [answer(raw), quotedAnswer(raw), envelope(`<return><![CDATA[${raw}]]></return>`)]) {
        const got = decodeSoapAnswer(body);
        expect(got.value).toEqual(want);
        expect(JSON.parse(got.text), 'the reply text is standard JSON of the same value').toEqual(want);
        // Only the line ends differ from what was sent, since the XML rule folds them before the
        // JSON is read; raw line breaks and tabs inside strings are still there.
        expect(got.raw).toBe(raw.replace(/\r\n?/g, '\n'));
      }
    });
  }

  // A CR written as a reference escapes the XML line-end rule, so it reaches the JSON step. There
  // CR LF still folds to one LF, but the lone CR in "c&#13;d" stays a CR, unlike a CR typed
  // directly into the body, which becomes LF.
  it('control characters from references stand for themselves', () => {
    const got = decodeSoapAnswer(envelope('<return>["a&#13;&#10;b","c&#13;d","&#xf;&#9;"]</return>'));
    expect(got.value).toEqual(['a\nb', 'c\rd', '\x0f\t']);
    expect(got.text).toBe('["a\\nb","c\\rd","\\u000f\\t"]');
  });

  it('the reply text is the return text itself when no string holds a control character', () => {
    // The line breaks here stand between tokens, where JSON allows them, and the `\n` inside the
    // string is already an escape. With nothing to rewrite, the text comes back with its layout
    // intact.
    const raw = '[\n{"A":"x\\ny","B":"\\"q\\""}\n]';
    expect(answerJsonText(raw)).toBe(raw);
    expect(decodeSoapAnswer(answer(raw)).text).toBe(raw);
  });

  it('1 MB of such texts decodes to what the server sent', () => {
    const parts = ['他说"好"\n', '\n"引号"', 'C:\\\n', '\t缩进', '\\n字面', '😀', '\u4e2d', '&<>', "'"];
    // Each row starts the nine parts at another place, so quotes, backslashes, line breaks and
    // tabs meet in changing positions, and the tail of 0 to 49 letters shifts the offsets from row
    // to row.
    const rows = Array.from({ length: 12000 }, (_, i) => ({
      ID: String(i),
      GZZJ: parts.map((p, j) => parts[(i + j) % parts.length]!).join('') + p(i),
      PL: i % 7 === 0 ? '' : `${i}\n`,
    }));
    // Being a function declaration, this is hoisted and can be called in the rows above. Inside
    // `parts.map` the name `p` means the current part instead; the call to `p(i)` stands outside
    // that callback.
    function p(i: number) {
      return 'x'.repeat(i % 50);
    }
    // `serverText` matches a backslash together with the character after it. For the part holding
    // a literal backslash and "n", the JSON is two backslashes and "n"; the pair is consumed as
    // one match and the "n" stays a letter, not a line break.
    const raw = serverText(rows);
    // Guards the test data: if the rows shrank below 1,048,576 characters, the large case would no
    // longer be tested.
    expect(raw.length).toBeGreaterThan(1 << 20);
    // Makes sure the hard sequence is really present: an escaped quote directly followed by a raw
    // line break.
    expect(raw).toContain('\\"好\\"\n');
    for (const body of [answer(raw), quotedAnswer(raw)]) expect(decodeSoapAnswer(body).value).toEqual(rows);
  });

  // Texts the server never writes: no reading of them is right, so they fail readably.
  const refused: [string, string][] = [
    ['not JSON', 'not json'],
    ['empty', ''],
    ['a string left open over a line break', '{"a":"x\n}'],
    ['a backslash escaping a raw line break', '["a\\\nb"]'],
    ['a backslash escaping a raw tab', '["a\\\tb"]'],
    ['a backslash between tokens', '[1,\\\n2]'],
    ['an unknown escape', '["\\x"]'],
  ];
  for (const [name, raw] of refused) {
    it(`refuses ${name}`, () => {
      // The escaping in `answer` leaves backslashes, line breaks and tabs alone, so the JSON step
      // sees exactly `raw`. The next check hands it the text directly, without any XML around it.
      expect(() => decodeSoapAnswer(answer(raw))).toThrow(SoapParseError);
      expect(() => decodeAnswerText(raw)).toThrow('返回数据格式错误');
    });
  }
});

describe('result codes', () => {
  it('has the fixed table', () => {
    // Negative codes need computed keys, because an object literal takes no bare -10 as a key;
    // they are stored as strings such as "-10". The comparison covers the whole table, so adding
    // or changing a code means changing it here too.
    expect(RESULT_CODES).toEqual({
      1: '请求成功', 200: '请求成功', 0: '暂无数据', [-10]: '暂无数据', 2: '总部正在审核', 3: '审核拒绝',
      5: '用户验证失效，请重新登录', [-1]: '机器未注册', [-2]: '账号或密码错误', [-3]: '用户不存在或者密码未设置',
      [-11]: '服务器token失效', [-12]: '加密出错', [-22]: '登录失效，请重新登录', [-23]: '登录失效，请重新登录', [-24]: '登录失效，请重新登录',
    });
  });

  // [return text, ok, code, message]
  const table: [string, boolean, number | undefined, string | undefined][] = [
    ['3', false, 3, '审核拒绝'],
    ['{"result":"-2"}', false, -2, '账号或密码错误'],
    ['{"result":-12}', false, -12, '加密出错'],
    ['{"result":1}', true, 200, '请求成功'],
    ['{"result":"1","token":"x"}', true, 200, '请求成功'],
    ['{"token":"x"}', true, 200, '请求成功'],
    ['[{"result":"-2"}]', true, 200, '请求成功'],
    ['[]', true, 200, '请求成功'],
    ['1', true, 200, '请求成功'],
    ['200', true, 200, '请求成功'],
    ['0', false, 0, '暂无数据'],
    ['-10', false, -10, '暂无数据'],
    [' 5 ', false, 5, '用户验证失效，请重新登录'],
    ['"text"', true, 200, '请求成功'],
    ['null', true, 200, '请求成功'],
    ['{"result":"abc"}', true, undefined, undefined],
    ['{"result":null}', true, undefined, undefined],
    ['{"result":[5]}', true, undefined, undefined],
    ['{"result":{"code":5}}', true, undefined, undefined],
    ['{"result":"0x10"}', false, 16, '未知错误'],
    ['7', false, 7, '未知错误'],
    ['{"result":"-99"}', false, -99, '未知错误'],
    ['3.0', true, 200, '请求成功'],
  ];
  // Success code 1 is reported as 200, and so is an answer that has no `result` at all. A `result`
  // that cannot be read as a number leaves code and message undefined but still counts as success,
  // while a number outside the table, such as 7, fails with the general message. Lists are not
  // searched: `[{"result":"-2"}]` succeeds.
  for (const [text, ok, code, message] of table) {
    it(`${text} -> ${ok ? 'success' : 'failure'} ${String(code)}`, () => {
      const a = decodeSoapAnswer(answer(text));
      expect(a.ok).toBe(ok);
      expect(a.code).toBe(code);
      expect(a.message).toBe(message);
      // The text is kept as sent even when a code was read from it, including the blanks around "
      // 5 ".
      expect(a.text).toBe(text);
    });
  }

  it('reads the code from the object, not the text, for objects', () => {
    expect(readResultCode('{"result":"3"}', { result: '3' })).toBe(3);
    expect(readResultCode('[1]', [1])).toBe(200);
  });
});

describe('decodeSoapAnswer', () => {
  it('carries the normalised text and the decoded value', () => {
    const a = decodeSoapAnswer(answer('[{"MC":"A&B <x>","BZ":"1\n2"}]'));
    // `raw` holds a real line break between 1 and 2, whereas `text` on the next line holds a
    // backslash and "n". That one rewrite is what makes `text` acceptable to any JSON parser.
    expect(a.raw).toBe('[{"MC":"A&B <x>","BZ":"1\n2"}]');
    expect(a.text).toBe('[{"MC":"A&B <x>","BZ":"1\\n2"}]');
    expect(a.value).toEqual([{ MC: 'A&B <x>', BZ: '1\n2' }]);
    expect(a.code).toBe(200);
  });

  it('decodes a large answer the same as JSON.parse', () => {
    const rows = Array.from({ length: 2000 }, (_, i) => ({ ID: String(i), MC: `门店${i} & <分店>`, JE: (i * 1.5).toFixed(2) }));
    const json = JSON.stringify(rows);
    expect(decodeSoapAnswer(answer(json)).value).toEqual(rows);
    // Inside CDATA the "&" and "<" of the names stand as they are, so this body must reach the
    // same rows with no reference to decode.
    expect(decodeSoapAnswer(envelope(`<return><![CDATA[${json}]]></return>`)).value).toEqual(rows);
  });
});

/** The answer as the whole decode gives it: the return text decoded first, then read as JSON. */
function wholeDecode(body: string): { text: string; value: unknown } | 'fails' {
  try {
    return decodeAnswerText(unwrapSoapReturn(body));
  } catch (e) {
    // Only a `SoapParseError` counts as a refusal. Any other error, such as a fault in the
    // decoder's own code, fails the test here instead of passing as 'fails'.
    expect(e).toBeInstanceOf(SoapParseError);
    return 'fails';
  }
}

describe('references read after JSON.parse give what the whole decode gives', () => {
  // [name, return element content as the body has it]
  const bodies: [string, string][] = [
    ['names with "&" and "<>" in values', '[{"MC":"济南&amp;青岛","BZ":"&lt;直营&gt;"},{"MC":"&apos;x&apos;"}]'],
    ['a reference in a key', '[{"A&amp;B":"1"},{"A&amp;B":"2","C":"&lt;"}]'],
    ['only in a key', '{"&lt;k&gt;":1}'],
    ['no double decoding', '["&amp;lt;","&amp;amp;"]'],
    ['an escape that makes an "&"', '["a\\u0026amp;b","&amp;"]'],
    ['an escape that makes an "&", and as many references in a key', '{"k&amp;":"a\\u0026amp;b"}'],
    ['an escape right after a reference', '["&amp;\\u0061mp;"]'],
    ['an escape inside a would-be reference', '["&am\\u0070;"]'],
    ['a CR escape and "]]>" from escapes in a value holding "&"', '["a&amp;\\r\\n]]\\u003e"]'],
    ['a raw line break in a string with "&"', '[{"BZ":"一&amp;\n二"}]'],
    ['a reference between tokens', '[1,&amp;2]'],
    ['a bad reference in a value', '["&amp;","&nbsp;"]'],
    ['a quote reference after inert ones', '[{"A":"&amp;"},&quot;x&quot;]'],
    ['a bare string', '"&lt;b&gt;"'],
    ['nested lists and maps', '[{"A":{"B":["&amp;",{"C":"&gt;"}]}}]'],
    ['not JSON', '[{"A":"&amp;"'],
  ];
  for (const [name, inner] of bodies) {
    it(name, () => {
      const body = envelope(`<return>${inner}</return>`);
      const want = wholeDecode(body);
      // When the two-step decode refuses a body, the combined one has to refuse it as well; it may
      // not rescue text that only looks right after the JSON step.
      if (want === 'fails') {
        expect(() => decodeSoapAnswer(body)).toThrow(SoapParseError);
        return;
      }
      const got = decodeSoapAnswer(body);
      expect(got.value).toEqual(want.value);
      expect(got.text).toBe(want.text);
      expect(got.raw).toBe(unwrapSoapReturn(body));
    });
  }

  // The bad reference stands once before and once after the `return` element. Finding a good
  // `return` is not enough; the rest of the body must be well-formed too.
  it('a bad reference elsewhere in the body still fails it', () => {
    const body = envelope('<other>&nbsp;</other><return>[&quot;a&amp;b&quot;]</return>');
    expect(() => decodeSoapAnswer(body)).toThrow(SoapParseError);
    expect(() => decodeSoapAnswer(envelope('<return>[1]</return><other>&bad;</other>'))).toThrow(SoapParseError);
  });
});

/** A `finishRows` that marks every row. */
const markDone = (rows: Record<string, unknown>[]) => rows.map((r) => ({ ...r, done: true }));

describe('finishing the rows', () => {
  const cases: [string, string, boolean][] = [
    ['a list of maps', '[{"A":"&amp;"},{"A":"2"}]', true],
    ['an empty list', '[]', true],
    ['a list holding a number', '[{"A":"1"},2]', false],
    ['a list holding a list', '[[1]]', false],
    ['a map', '{"A":"1"}', false],
    ['a refused result code', '{"result":"-2"}', false],
  ];
  for (const [name, inner, finished] of cases) {
    it(`${name}: ${finished ? 'finished' : 'left as it is'}`, () => {
      const body = envelope(`<return>${inner}</return>`);
      // Decoded without the option as the baseline: the finished answer must equal this one with
      // `markDone` applied, or equal it unchanged.
      const plain = decodeSoapAnswer(body);
      const got = decodeSoapAnswer(body, { finishRows: markDone });
      // The flag is left undefined, not false, when the rows were not finished. An empty list does
      // count as finished, though it has no row to mark, while one element that is not a map
      // leaves the entire list alone.
      expect(got.rowsFinished).toBe(finished ? true : undefined);
      expect(got.value).toEqual(finished ? markDone(plain.value as Record<string, unknown>[]) : plain.value);
      expect(got.text).toBe(plain.text);
    });
  }
});

describe('lowering the keys of the rows', () => {
  /** What the answer gives with `lowerKeys`: the rows of the whole decode through `toLowKey`, anything else as it is. */
  function lowered(body: string, rows: boolean): unknown {
    const whole = wholeDecode(body);
    // A case that does not decode has no expected value, so a mistake in the table stops the test
    // instead of comparing two failures.
    if (whole === 'fails') throw new Error('the case must decode');
    return rows && isRowList(whole.value) ? VJObjectUtil.toLowKey(whole.value) : whole.value;
  }
  // [name, return element content as the body has it, whether the rows are lowered]
  const cases: [string, string, boolean][] = [
    ['references in two columns', '[{"ID":"1","MC":"济南&amp;青岛","BZ":"&lt;直营&gt;"},{"ID":"2","MC":"甲","BZ":"乙"}]', true],
    ['names with references repeated, between them others', '[{"MC":"&lt;丙&gt;"},{"MC":"甲&amp;乙"},{"MC":"&lt;丙&gt;"},{"MC":"甲&amp;乙"},{"MC":"丁&amp;"}]', true],
    ['a reference after an escaped quote', '[{"A":"说\\"好\\"&amp;","B":"&lt;"},{"A":"1","B":"2"}]', true],
    ['a value that reads like a key before its reference', '[{"A":"\\":\\"&amp;","B":"1"}]', true],
    ['a reference in a key', '[{"A&amp;B":"1","C":"&lt;"}]', true],
    ['a reference in a nested value under a key also in the row', '[{"A":{"B":"&amp;"},"B":"x"}]', true],
    ['a nested list beside a column with references', '[{"A":"&amp;","N":["&lt;",{"C":"&gt;"}]}]', true],
    ['keys differing only by case, the reference in the earlier', '[{"Mc":"&amp;","MC":"x"}]', true],
    ['keys differing only by case, the reference in the later', '[{"Mc":"x","MC":"&amp;"}]', true],
    ['a key given twice', '[{"A":"&amp;","A":"x"},{"A":"&lt;"}]', true],
    ['"__proto__" keys', '[{"__PROTO__":"&amp;","A":"1"},{"__proto__":"&lt;"}]', true],
    ['integer keys', '[{"B":"&lt;","2":"&amp;","1":"x"}]', true],
    ['rows of different shapes', '[{"A":"&amp;"},{"B":"&lt;","A":"1"},{"A":"&gt;"}]', true],
    ['keys lower-case already', '[{"a":"&amp;","b":"1"},{"a":"2","b":"&apos;"}]', true],
    ['no references', '[{"A":"1"},{"A":"2"}]', true],
    ['a raw line break in a string with a reference', '[{"BZ":"一&amp;\n二"}]', true],
    ['quotes written as references', '[{&quot;A&quot;:&quot;&amp;&quot;}]', true],
    ['CDATA', '<![CDATA[[{"A":"<&>"}]]]>', true],
    ['an empty list', '[]', true],
    ['a list holding a number', '[{"A":"&amp;"},2]', false],
    ['a map', '{"A":"&amp;"}', false],
    ['a refused result code', '{"result":"-2","A":"&amp;"}', false],
  ];
  for (const [name, inner, rows] of cases) {
    it(`${name}: ${rows ? 'lowered' : 'left as it is'}`, () => {
      const body = envelope(`<return>${inner}</return>`);
      const plain = decodeSoapAnswer(body);
      const got = decodeSoapAnswer(body, { lowerKeys: true });
      const want = lowered(body, rows);
      expect(got.value).toEqual(want);
      expect(got.rowsFinished).toBe(rows ? true : undefined);
      // Lowering may touch the value only. The text, the raw text and the code have to match those
      // of the plain decode, so keys in `text` keep their case.
      expect({ text: got.text, raw: got.raw, code: got.code }).toEqual({ text: plain.text, raw: plain.raw, code: plain.code });
      if (!rows) return;
      // `toEqual` ignores the order of keys, so it is checked separately. It is not always the
      // order in the text: JavaScript lists integer keys first and ascending, so a row with "B",
      // "2", "1" gives 1, 2, b.
      (got.value as Record<string, unknown>[]).forEach((row, i) => {
        const wantRow = (want as Record<string, unknown>[])[i]!;
        expect(Object.keys(row)).toEqual(Object.keys(wantRow));
        // Assigning to `__proto__` in the usual way runs the prototype setter and makes no key of
        // that name. This check, with the key list above, catches a row built like that.
        expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
      });
      // `finishRows` comes after, on the lowered rows.
      expect(decodeSoapAnswer(body, { lowerKeys: true, finishRows: markDone }).value).toEqual(markDone(want as Record<string, unknown>[]));
    });
  }

  it('an answer whose references all stand in row values is parsed once', () => {
    // The spy still calls the real `JSON.parse` and only counts. A decoder that parsed first and
    // then fell back to the whole decode would give the right value but show up as two calls.
    const parse = vi.spyOn(JSON, 'parse');
    try {
      for (const inner of [
        '[{"ID":"1","MC":"济南&amp;青岛"},{"ID":"2","MC":"&lt;x&gt;"}]',
        '[{"A":"说\\"好\\"&amp;","B":"&lt;"}]',
        '[{"a":"&amp;"}]',
        '[{"MC":"&lt;丙&gt;"},{"MC":"甲&amp;乙"},{"MC":"&lt;丙&gt;"},{"MC":"甲&amp;乙"},{"MC":"丁&amp;"}]',
      ]) {
        // Resets the count for each text, so that every one of them is held to a single parse on
        // its own.
        parse.mockClear();
        decodeSoapAnswer(envelope(`<return>${inner}</return>`), { lowerKeys: true });
        expect(parse, inner).toHaveBeenCalledTimes(1);
      }
    } finally {
      // In `finally`, so that a failed expectation does not leave `JSON.parse` wrapped for the
      // tests that follow.
      parse.mockRestore();
    }
  });

  it('rows with more keys holding references than are tracked lower as toLowKey does', () => {
    // Every row brings its own key, K0 to K299, and each of these values holds "&" and "<". That
    // makes 300 different keys with references, rather than one column repeated.
    const rows = Array.from({ length: 300 }, (_, i) => ({ [`K${i}`]: `${i}&<`, ID: String(i) }));
    expect(decodeSoapAnswer(answer(JSON.stringify(rows)), { lowerKeys: true }).value).toEqual(VJObjectUtil.toLowKey(rows));
  });

  it('a large answer, references in several columns, lowers as toLowKey does', () => {
    // References fall in 1000 rows of `MC` (every third) and 429 rows of `BZ` (every seventh), and
    // in both at once every 21 rows. Rows with and without references therefore alternate within
    // one column.
    const rows = Array.from({ length: 3000 }, (_, i) => ({
      ID: String(i),
      MC: i % 3 === 0 ? `门店${i} & <分店>` : `门店${i}`,
      BZ: i % 7 === 0 ? `'备注' > ${i}` : '',
      JE: (i * 1.5).toFixed(2),
    }));
    const body = answer(JSON.stringify(rows));
    expect(decodeSoapAnswer(body, { lowerKeys: true }).value).toEqual(VJObjectUtil.toLowKey(rows));
  });
});

/** The five replacements as first written. */
function fiveReplacements(raw: string): string {
  // Traced for a raw line break: it becomes backslash and "n", the doubling makes that two
  // backslashes and "n", and the last step brings it back to one backslash and "n", which JSON
  // reads as a line break.
  let t = raw;
  if (t.includes('\r\n')) t = t.replaceAll('\r\n', '\n');
  if (t.includes('\n')) t = t.replaceAll('\n', '\\n');
  if (t.includes('\t')) t = t.replaceAll('\t', '\\t');
  if (t.includes('\\')) {
    t = t.replaceAll('\\', '\\\\');
    // Any run of backslashes before "n" shrinks to one, so an escape already in the text and one
    // made from a raw line break end up the same. Backslashes before other characters stay
    // doubled.
    if (t.includes('\\n')) t = t.replace(/\\+n/g, '\\n');
  }
  return t;
}

/** What an answer decoded to through the five replacements, on a full XML parse. */
function fiveReplacementsDecode(body: string): { text: string; value: unknown } {
  // The parser reports problems through `onError`; throwing on everything above a warning means
  // that a malformed body gives no result to compare with, rather than a half-repaired one.
  const doc = new DOMParser({ onError: (level: string, msg: string) => { if (level !== 'warning') throw new Error(msg); } })
    .parseFromString(body.replace(/\r\n?/g, '\n'), 'text/xml');
  const ret = doc.getElementsByTagName('return')[0];
  if (!ret) throw new Error('no return');
  const text = fiveReplacements(ret.textContent ?? '');
  return { text, value: JSON.parse(text) };
}

describe('where the five replacements read an answer right, it decodes the same', () => {
  // Answers without backslashes or tabs: there the replacements only turn line breaks in strings into escapes.
  const bodies: [string, string][] = [
    ['rows', answer('[{"ID":"1","MC":"甲"},{"ID":"2","MC":"乙"}]')],
    ['an object with result', answer('{"result":"1","token":"abc"}')],
    ['entities and CDATA', envelope('<return>[{&quot;MC&quot;:&quot;A&amp;B&quot;},<![CDATA[{"MC":"<x>"}]]>]</return>')],
    ['line breaks inside strings', answer('[{"BZ":"第一行\n第二行\r\n第三行"}]')],
    ['an escaped line break', answer('[{"BZ":"a\\nb"}]')],
    ['brackets inside strings', answer(`[{"A":"${'['.repeat(600)}","B":"${'{'.repeat(600)}"}]`)],
    ['nested values', answer('[{"A":{"B":[1,{"C":[[]]}]}}]')],
    ['return among other elements', envelope('<a><b/><c>x</c></a><return>[1]</return><d>y</d>')],
    ['text split by comments inside return', envelope('<return>[{"A":<!-- c -->"1"}<i>,{"A":"2"}</i>]</return>')],
    ['a fault text beside a return', envelope('<return>[]</return><soap:Fault><faultstring>x</faultstring></soap:Fault>')],
  ];
  for (const [name, body] of bodies) {
    it(name, () => {
      const got = decodeSoapAnswer(body);
      // Text and value are both compared. The line breaks in these bodies stand inside strings
      // only, because the replacements do not look at tokens: between two rows, a line break would
      // become a backslash and "n" that `JSON.parse` refuses.
      expect({ text: got.text, value: got.value }).toEqual(fiveReplacementsDecode(body));
    });
  }

  it('on 20,000 generated answers', () => {
    // Counts the answers that were really compared, since those the replacements cannot read are
    // skipped below.
    let compared = 0;
    for (const text of generatedAnswers(20_000)) {
      const body = envelope(`<return>${text}</return>`);
      let want: { value: unknown } | undefined;
      try {
        want = fiveReplacementsDecode(body);
      } catch {
        continue; // wrong through the replacements; the table above covers what it should give
      }
      expect(decodeSoapAnswer(body).value, text).toEqual(want.value);
      compared++;
    }
    // Without this bound the test would also pass if every generated answer had been skipped.
    expect(compared).toBeGreaterThan(100);
  });
});

describe('nesting bound', () => {
  // Each builder gives exactly n levels, counting the innermost empty list or map as one: n = 3
  // gives `[[[]]]` here and `{"a":{"a":{}}}` in the next.
  const nestedArrays = (n: number) => '['.repeat(n) + ']'.repeat(n);
  const nestedObjects = (n: number) => '{"a":'.repeat(n - 1) + '{}' + '}'.repeat(n - 1);
  const nestedMixed = (n: number) => {
    let open = '';
    let close = '';
    for (let i = 0; i < n - 1; i++) {
      open += i % 2 === 0 ? '[' : '{"a":';
      // Closers are put in front, so they mirror the openers. For n = 4 the result is
      // `[{"a":[{}]}]`: three wrappers and an innermost value whose kind depends on whether n is
      // odd, which keeps lists and maps alternating to the end.
      close = (i % 2 === 0 ? ']' : '}') + close;
    }
    return open + (n % 2 === 1 ? '[]' : '{}') + close;
  };
  /** `{"a":[{"a":[…`: n levels, an object outermost. */
  const objectsFirst = (n: number) => {
    let open = '';
    let close = '';
    for (let i = 0; i < n - 1; i++) {
      open += i % 2 === 0 ? '{"a":' : '[';
      close = (i % 2 === 0 ? '}' : ']') + close;
    }
    return open + (n % 2 === 1 ? '{}' : '[]') + close;
  };
  // Adds n elements around `inner`. The cases pass n - 1, as the `return` or `r` element makes up
  // the last level, and they leave out the envelope because its elements would count as well.
  const wrapped = (n: number, inner: string) => '<a>'.repeat(n) + inner + '</a>'.repeat(n);

  // [name, body at the bound, the same one level deeper]
  const cases: [string, (n: number) => string][] = [
    ['JSON arrays', (n) => answer(nestedArrays(n))],
    ['JSON objects', (n) => answer(nestedObjects(n))],
    ['JSON arrays and objects in turn', (n) => answer(nestedMixed(n))],
    ['JSON objects and arrays in turn, an object outermost', (n) => answer(objectsFirst(n))],
    ['JSON with line breaks inside strings along the chain', (n) => answer('{"t":"a\nb","a":'.repeat(n - 1) + '[]' + '}'.repeat(n - 1))],
    ['JSON with blanks between tokens', (n) => answer('{ "a" : '.repeat(n - 1) + '[ ]' + ' }'.repeat(n - 1))],
    ['elements around return', (n) => wrapped(n - 1, '<return>[1]</return>')],
    ['elements before return', (n) => `<r>${wrapped(n - 1, '')}<return>[1]</return></r>`],
    ['elements inside return', (n) => `<return>${wrapped(n - 1, '[1]')}</return>`],
  ];
  for (const [name, make] of cases) {
    it(`${name}: ${MAX_NESTING} levels decode, one more is refused`, () => {
      // The JSON cases reach the bound while sitting inside the envelope, so the depth of elements
      // and the depth of JSON values are not added together. Testing both sides of the bound fixes
      // it exactly.
      expect(decodeSoapAnswer(make(MAX_NESTING)).ok).toBe(true);
      expect(() => decodeSoapAnswer(make(MAX_NESTING + 1))).toThrow('返回数据格式错误');
    });
  }

  it('wide and shallow answers pass: many rows, each holding nested values', () => {
    const rows = Array.from({ length: 300 }, (_, i) => ({ ID: String(i), MX: { SL: i, LS: [{ A: '1' }] } }));
    expect(decodeSoapAnswer(answer(JSON.stringify(rows))).value).toEqual(rows);
    // Twice as many maps as the bound, yet only five levels deep at any point. A counter that went
    // up at each opening bracket and missed a closing one would refuse this answer.
    const maps = Array.from({ length: 2 * MAX_NESTING }, (_, i) => ({ [`K${i}`]: { V: [i] } }));
    expect(decodeSoapAnswer(answer(JSON.stringify({ result: '1', maps }))).value).toEqual({ result: '1', maps });
  });

  it('empty elements do not count as nesting', () => {
    for (const empty of ['<x/>', '<x a="1"/>', '<x></x>']) {
      // Three times the bound, placed before, after and inside `return`. A self-closed tag has no
      // end tag to lower the depth again, so counting it as an opening would use up the bound
      // here.
      const many = empty.repeat(3 * MAX_NESTING);
      expect(decodeSoapAnswer(envelope(`${many}<return>[1]</return>${many}`)).value).toEqual([1]);
      expect(decodeSoapAnswer(envelope(`<return>${many}[2]</return>`)).value).toEqual([2]);
    }
  });

  it('a deep value decodes exactly', () => {
    // The cases at the bound above look only at `ok`; this one compares the complete value with
    // what `JSON.parse` gives for the same text.
    expect(decodeSoapAnswer(answer(nestedMixed(MAX_NESTING))).value).toEqual(JSON.parse(nestedMixed(MAX_NESTING)));
  });
});
