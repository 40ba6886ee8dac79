import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import {
  decodeAnswerText,
  decodeSoapAnswer,
  decodeXmlCharData,
  MAX_NESTING,
  normaliseAnswerText,
  readResultCode,
  RESULT_CODES,
  SoapParseError,
  SoapTextError,
  unwrapSoapReturn,
} from './index';

const esc = (s: string) => s.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
const envelope = (inner: string) =>
  '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
  `<ns1:GetBi_AlldataResponse xmlns:ns1="http://service.bi/">${inner}</ns1:GetBi_AlldataResponse></soap:Body></soap:Envelope>`;
const answer = (text: string) => envelope(`<return>${esc(text)}</return>`);

describe('return lookup', () => {
  const cases: [string, string, string][] = [
    ['plain text', envelope('<return>[1,2]</return>'), '[1,2]'],
    ['predefined entities', envelope('<return>[&quot;a&amp;b&quot;,&apos;&lt;&gt;&apos;]</return>'), `["a&b",'<>']`],
    ['character references', envelope('<return>&#34;&#x4e2d;&#x4E;&#20013;&#x1F600;&#34;</return>'), '"中N中😀"'],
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
    it(name, () => expect(unwrapSoapReturn(body)).toBe(want));
  }

  it('a SOAP fault fails with its faultstring', () => {
    const body = envelope('<soap:Fault><faultcode>soap:Server</faultcode><faultstring>存储过程错误 &amp; 超时</faultstring></soap:Fault>');
    expect(() => unwrapSoapReturn(body)).toThrow(SoapTextError);
    expect(() => unwrapSoapReturn(body)).toThrow('存储过程错误 & 超时');
    expect(() => unwrapSoapReturn(body)).not.toThrow(SoapParseError);
  });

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
    [']]> in text', envelope('<return>a]]>b</return>')],
    ['unbound prefix', '<a:b><return>1</return></a:b>'],
    ['reserved processing instruction', envelope('<return><?vj-text-piece 0?></return>')],
  ];
  for (const [name, body] of unreadable) {
    it(`fails readably: ${name}`, () => {
      let error: unknown;
      try {
        unwrapSoapReturn(body);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(SoapParseError);
      expect((error as Error).message).toBe('返回数据格式错误');
    });
  }
});

describe('decoder agrees with a full XML parse', () => {
  const parser = new DOMParser();
  const pieces = ['a', '中文', ' ', '\n', '\r\n', '\t', '&amp;', '&lt;', '&gt;', '&quot;', '&apos;', '&#34;', '&#x27;', '&#38;', '"', "'", '{', '}', '\\', '\\n', ']]', ']', '>'];
  let seed = 12345;
  const rnd = (n: number) => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed % n;
  };
  it('on 300 random texts', () => {
    for (let k = 0; k < 300; k++) {
      let text = '';
      const len = rnd(60);
      for (let j = 0; j < len; j++) text += pieces[rnd(pieces.length)];
      if (text.includes(']]>')) continue;
      const cdata = rnd(4) === 0 ? `<![CDATA[${text.replaceAll(']]>', '')}]]>` : '';
      const body = envelope(`<return>${text}${cdata}</return>`);
      const oracle = parser.parseFromString(body.replace(/\r\n?/g, '\n'), 'text/xml').getElementsByTagName('return')[0]!.textContent;
      expect(unwrapSoapReturn(body)).toBe(oracle);
    }
  });
});

describe('character data decoder', () => {
  it('leaves text without references as it is', () => {
    const t = '[{"a":"b"}]';
    expect(decodeXmlCharData(t)).toBe(t);
  });
});

describe('normalisation', () => {
  // [raw return text, normalised text]
  const table: [string, string][] = [
    ['[{"a":"b"}]', '[{"a":"b"}]'],
    ['a\r\nb', 'a\\nb'],
    ['a\nb', 'a\\nb'],
    ['a\tb', 'a\\\\tb'],
    ['a\\b', 'a\\\\b'],
    ['a\\nb', 'a\\nb'],
    ['a\\\\nb', 'a\\nb'],
    ['a\\\\\\n\nb', 'a\\n\\nb'],
    ['a\rb', 'a\rb'],
    ['x\\"y', 'x\\\\"y'],
    ['\\t', '\\\\t'],
  ];
  for (const [raw, want] of table) {
    it(JSON.stringify(raw), () => expect(normaliseAnswerText(raw)).toBe(want));
  }

  it('a line break inside a string decodes as a line break', () => {
    expect(decodeAnswerText('[{"bz":"第一行\n第二行"}]').value).toEqual([{ bz: '第一行\n第二行' }]);
    expect(decodeAnswerText('[{"bz":"a\r\nb"}]').value).toEqual([{ bz: 'a\nb' }]);
  });

  it('a tab decodes as backslash and t', () => {
    expect(decodeAnswerText('{"a":"x\ty"}').value).toEqual({ a: 'x\\ty' });
  });

  it('a \\u escape that decodes today decodes the same (as its literal text)', () => {
    const r = decodeAnswerText('{"a":"\\u4e2d"}');
    expect(r.value).toEqual({ a: '\\u4e2d' });
    expect(r.usedRawText).toBe(false);
  });

  it('an escaped quote no longer fails: the raw text is used', () => {
    const r = decodeAnswerText('[{"a":"say \\"hi\\""}]');
    expect(r.value).toEqual([{ a: 'say "hi"' }]);
    expect(r.usedRawText).toBe(true);
    expect(r.text).toBe('[{"a":"say \\"hi\\""}]');
  });

  it('a line break between tokens decodes through the raw text', () => {
    const r = decodeAnswerText('[\n{"a":"1"},\r\n{"a":"2"}]');
    expect(r.value).toEqual([{ a: '1' }, { a: '2' }]);
    expect(r.usedRawText).toBe(true);
  });

  it('\\u escape beside an escaped quote', () => {
    expect(decodeAnswerText('{"a":"\\u4e2d\\""}').value).toEqual({ a: '中"' });
  });

  it('fails when neither text decodes', () => {
    expect(() => decodeAnswerText('{"a":"x\ny\\"z"}')).toThrow(SoapParseError);
    expect(() => decodeAnswerText('not json')).toThrow('返回数据格式错误');
    expect(() => decodeAnswerText('')).toThrow(SoapParseError);
  });
});

describe('result codes', () => {
  it('has the fixed table', () => {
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
    ['{"result":"0x10"}', false, 16, '未知错误'],
    ['7', false, 7, '未知错误'],
    ['{"result":"-99"}', false, -99, '未知错误'],
    ['3.0', true, 200, '请求成功'],
  ];
  for (const [text, ok, code, message] of table) {
    it(`${text} -> ${ok ? 'success' : 'failure'} ${String(code)}`, () => {
      const a = decodeSoapAnswer(answer(text));
      expect(a.ok).toBe(ok);
      expect(a.code).toBe(code);
      expect(a.message).toBe(message);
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
    expect(a.raw).toBe('[{"MC":"A&B <x>","BZ":"1\n2"}]');
    expect(a.text).toBe('[{"MC":"A&B <x>","BZ":"1\\n2"}]');
    expect(a.value).toEqual([{ MC: 'A&B <x>', BZ: '1\n2' }]);
    expect(a.code).toBe(200);
  });

  it('decodes a large answer the same as JSON.parse', () => {
    const rows = Array.from({ length: 2000 }, (_, i) => ({ ID: String(i), MC: `门店${i} & <分店>`, JE: (i * 1.5).toFixed(2) }));
    const json = JSON.stringify(rows);
    expect(decodeSoapAnswer(answer(json)).value).toEqual(rows);
    expect(decodeSoapAnswer(envelope(`<return><![CDATA[${json}]]></return>`)).value).toEqual(rows);
  });
});

/** The normalisation as first written; its run rule is quadratic on long backslash runs not followed by "n". */
function regexNormalise(raw: string): string {
  let t = raw;
  if (t.includes('\r\n')) t = t.replaceAll('\r\n', '\n');
  if (t.includes('\n')) t = t.replaceAll('\n', '\\n');
  if (t.includes('\t')) t = t.replaceAll('\t', '\\t');
  if (t.includes('\\')) {
    t = t.replaceAll('\\', '\\\\');
    if (t.includes('\\n')) t = t.replace(/\\+n/g, '\\n');
  }
  return t;
}

/** The answer path as first written, on a full XML parse: what an answer decoded to before. */
function firstDecode(body: string): { text: string; value: unknown; usedRawText: boolean } {
  const doc = new DOMParser({ onError: (level: string, msg: string) => { if (level !== 'warning') throw new Error(msg); } })
    .parseFromString(body.replace(/\r\n?/g, '\n'), 'text/xml');
  const ret = doc.getElementsByTagName('return')[0];
  if (!ret) throw new Error('no return');
  const raw = ret.textContent ?? '';
  const text = regexNormalise(raw);
  try {
    return { text, value: JSON.parse(text), usedRawText: false };
  } catch (e) {
    if (text === raw) throw e;
    return { text: raw, value: JSON.parse(raw), usedRawText: true };
  }
}

function lcg(seed: number) {
  return (n: number) => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed % n;
  };
}

describe('normalisation agrees with the five replacements as first written', () => {
  it('on 10,000 generated texts of backslashes, "n", line breaks and tabs', () => {
    const rnd = lcg(4242);
    const pieces = ['\\', '\\', '\\', '\\\\\\', 'n', 'n', 'x', 't', '"', '\n', '\r\n', '\r', '\t', '中', '\\n', '\\t', '\\"'];
    for (let k = 0; k < 10_000; k++) {
      let text = '';
      const len = rnd(40);
      for (let j = 0; j < len; j++) text += pieces[rnd(pieces.length)];
      expect(normaliseAnswerText(text), JSON.stringify(text)).toBe(regexNormalise(text));
    }
  });

  // Runs up to a few thousand backslashes: the regular expression needs their square.
  const runs = [1, 2, 3, 8, 99, 1000, 4001];
  const shapes: [string, (run: string) => string][] = [
    ['before "n"', (r) => `a${r}nb`],
    ['before another letter, a line break later', (r) => `"${r}x"\n`],
    ['after a line break', (r) => `\n${r}`],
    ['before a line break', (r) => `${r}\n`],
    ['before a tab', (r) => `${r}\t`],
    ['before CR LF', (r) => `${r}\r\nn`],
    ['several runs', (r) => `${r}n${r}x${r}\n${r}`],
  ];
  for (const [name, make] of shapes) {
    it(`a run ${name}`, () => {
      for (const n of runs) {
        const text = make('\\'.repeat(n));
        expect(normaliseAnswerText(text)).toBe(regexNormalise(text));
      }
    });
  }

  it('a run of 100,000 backslashes takes milliseconds', () => {
    const text = `["${'\\'.repeat(100_000)}x","1\n2"]`;
    const t0 = performance.now();
    const out = normaliseAnswerText(text);
    expect(performance.now() - t0).toBeLessThan(100);
    expect(out).toBe(`["${'\\'.repeat(200_000)}x","1\\n2"]`);
    expect(JSON.parse(out)).toEqual(['\\'.repeat(100_000) + 'x', '1\n2']);
  });
});

describe('answers accepted before decode the same', () => {
  // Bodies as servers send them; each decodes to what the first answer path gave.
  const bodies: [string, string][] = [
    ['rows', answer('[{"ID":"1","MC":"甲"},{"ID":"2","MC":"乙"}]')],
    ['an object with result', answer('{"result":"1","token":"abc"}')],
    ['entities and CDATA', envelope('<return>[{&quot;MC&quot;:&quot;A&amp;B&quot;},<![CDATA[{"MC":"<x>"}]]>]</return>')],
    ['line breaks inside strings', answer('[{"BZ":"第一行\n第二行\r\n第三行"}]')],
    ['a tab inside a string', answer('[{"BZ":"a\tb"}]')],
    ['escaped backslashes', answer('[{"LJ":"C:\\\\data\\\\new"}]')],
    ['an escaped quote (raw text)', answer('[{"MC":"say \\"hi\\""}]')],
    ['line breaks between tokens (raw text)', answer('[\n{"A":"1"},\r\n{"A":"2"}\n]')],
    ['a long backslash run and a line break', answer(`[{"A":"${'\\'.repeat(3000)}x","B":"1\n2"}]`)],
    ['brackets inside strings', answer(`[{"A":"${'['.repeat(600)}","B":"${'{'.repeat(600)}"}]`)],
    ['brackets inside an escaped-quote string (raw text)', answer(`["\\"${'['.repeat(600)}\\""]`)],
    ['nested values', answer('[{"A":{"B":[1,{"C":[[]]}]}}]')],
    ['return among other elements', envelope('<a><b/><c>x</c></a><return>[1]</return><d>y</d>')],
    ['text split by comments inside return', envelope('<return>[{"A":<!-- c -->"1"}<i>,{"A":"2"}</i>]</return>')],
    ['a fault text beside a return', envelope('<return>[]</return><soap:Fault><faultstring>x</faultstring></soap:Fault>')],
  ];
  for (const [name, body] of bodies) {
    it(name, () => {
      const got = decodeSoapAnswer(body);
      expect({ text: got.text, value: got.value, usedRawText: got.usedRawText }).toEqual(firstDecode(body));
    });
  }

  it('on 3,000 generated answers, success and failure alike', () => {
    const rnd = lcg(777);
    const pieces = ['[', ']', '{', '}', '"', '"a"', ':', ',', '1', '\\', '\\"', '\\n', '\n', '\t', '&amp;', '&quot;', '<![CDATA[x]]>', '中', ' '];
    let accepted = 0;
    for (let k = 0; k < 3000; k++) {
      let text = '';
      const len = 1 + rnd(24);
      for (let j = 0; j < len; j++) text += pieces[rnd(pieces.length)];
      const body = envelope(`<return>${text}</return>`);
      let want: unknown;
      try {
        want = firstDecode(body);
      } catch {
        want = undefined;
      }
      if (want === undefined) {
        expect(() => decodeSoapAnswer(body), text).toThrow(SoapParseError);
      } else {
        const got = decodeSoapAnswer(body);
        expect({ text: got.text, value: got.value, usedRawText: got.usedRawText }, text).toEqual(want);
        accepted++;
      }
    }
    expect(accepted).toBeGreaterThan(100);
  });
});

describe('nesting bound', () => {
  const nestedArrays = (n: number) => '['.repeat(n) + ']'.repeat(n);
  const nestedObjects = (n: number) => '{"a":'.repeat(n - 1) + '{}' + '}'.repeat(n - 1);
  const nestedMixed = (n: number) => {
    let open = '';
    let close = '';
    for (let i = 0; i < n - 1; i++) {
      open += i % 2 === 0 ? '[' : '{"a":';
      close = (i % 2 === 0 ? ']' : '}') + close;
    }
    return open + (n % 2 === 1 ? '[]' : '{}') + close;
  };
  const wrapped = (n: number, inner: string) => '<a>'.repeat(n) + inner + '</a>'.repeat(n);

  // [name, body at the bound, the same one level deeper]
  const cases: [string, (n: number) => string][] = [
    ['JSON arrays', (n) => answer(nestedArrays(n))],
    ['JSON objects', (n) => answer(nestedObjects(n))],
    ['JSON arrays and objects in turn', (n) => answer(nestedMixed(n))],
    ['JSON with blanks between tokens', (n) => answer('{ "a" : '.repeat(n - 1) + '[ ]' + ' }'.repeat(n - 1))],
    ['elements around return', (n) => wrapped(n - 1, '<return>[1]</return>')],
    ['elements before return', (n) => `<r>${wrapped(n - 1, '')}<return>[1]</return></r>`],
    ['elements inside return', (n) => `<return>${wrapped(n - 1, '[1]')}</return>`],
  ];
  for (const [name, make] of cases) {
    it(`${name}: ${MAX_NESTING} levels decode, one more is refused`, () => {
      expect(decodeSoapAnswer(make(MAX_NESTING)).ok).toBe(true);
      expect(() => decodeSoapAnswer(make(MAX_NESTING + 1))).toThrow('返回数据格式错误');
    });
  }

  it('a deep value decodes exactly', () => {
    expect(decodeSoapAnswer(answer(nestedMixed(MAX_NESTING))).value).toEqual(JSON.parse(nestedMixed(MAX_NESTING)));
  });
});
