/*
 * Pins the request text of the SOAP transport from the inside out: the element writer, the signed
 * block built with it, then the whole envelope around either. Expected strings are spelled out in
 * full, because element order, spacing and digests all belong to the text being sent. The digests
 * are computed here apart from the code under test, with the sign key both sides read from the
 * config.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/config';
import { SOAPAction, soapActionText, VJNetXmlService, _getRequestData, _mapToXmlString, _paraToRequestXML } from './index';

/**
 * Goes through Node's own crypto rather than the exported md5Hex, so a fault in that function
 * can't hide by appearing on both sides.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
const KEY = AppConfig.signKey;
/**
 * Written out instead of imported, so a change to the envelope's opening breaks the tests. The
 * space after the Body tag is part of the text.
 */
const HEAD =
  '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body> ';
const TAIL = '</soap:Body></soap:Envelope>';

describe('SOAPAction', () => {
  it('keeps the protocol order of its members', () => {
    // The numbers themselves are compared, so inserting or reordering a member fails here.
    expect([SOAPAction.array, SOAPAction.voice, SOAPAction.menuOhs, SOAPAction.login, SOAPAction.loginSc, SOAPAction.version, SOAPAction.jc]).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(soapActionText(SOAPAction.menuOhs)).toBe('SOAPAction.menuOhs');
  });
});

describe('element writer', () => {
  it('writes entries in insertion order, escaping & < > only', () => {
    // Key b stays before a, which shows that nothing is sorted. "&" has to be replaced first: done
    // after "<", it would turn "&lt;" into "&amp;lt;".
    expect(_mapToXmlString({ b: 'x', a: 'A&B <c> "q" \'s\'' })).toBe('<b>x</b><a>A&amp;B &lt;c&gt; "q" \'s\'</a>');
    expect(_mapToXmlString(new Map([['Login', 'u'], ['XTCode', '1']]))).toBe('<Login>u</Login><XTCode>1</XTCode>');
    // Text that already looks escaped is escaped again, so a parser gives back exactly the "&lt;"
    // that was passed in.
    expect(_mapToXmlString({ x: '&lt;' })).toBe('<x>&amp;lt;</x>');
    expect(_mapToXmlString({})).toBe('');
  });
});

describe('signed block', () => {
  it('has token, proname, token1, bs, values and md5 in order', () => {
    // The signed text is the plain run "tok" + "Pro_x" + "1" + "a" + "12" + "null" with the key
    // last. token1 covers only the token, a "0" and the key, so it doesn't change with the values.
    const block = _getRequestData('Pro_x', ['a', 12, null], 'tok', { bs: '1' });
    expect(block).toBe(
      '<token>tok</token><proname>Pro_x</proname>' +
        `<token1>${md5('tok0' + KEY)}</token1><bs>1</bs>` +
        '<values1>a</values1><values2>12</values2><values3>null</values3>' +
        `<md5>${md5('tokPro_x1a12null' + KEY)}</md5>`,
    );
  });

  it('sends and signs an absent value as "null", wherever the list leaves it', () => {
    // Index 1 of the third list is never assigned. A forEach would pass over it, losing values2
    // and the "null" in the digest.
    const lists: [string, unknown[]][] = [
      ['undefined', ['a', undefined, 'b']],
      ['null', ['a', null, 'b']],
      ['a hole', Object.assign(new Array<unknown>(3), { 0: 'a', 2: 'b' })],
    ];
    for (const [name, values] of lists) {
      // The list's name is passed as the message, so a failure tells which of the three broke.
      expect(_getRequestData('P', values, 't', { bs: '1' }), name).toBe(
        `<token>t</token><proname>P</proname><token1>${md5('t0' + KEY)}</token1><bs>1</bs>` +
          `<values1>a</values1><values2>null</values2><values3>b</values3><md5>${md5('tP1anullb' + KEY)}</md5>`,
      );
    }
  });

  it('signs the unescaped texts and writes them escaped', () => {
    const block = _getRequestData('P', ['A&B<C>'], '', { bs: '0' });
    expect(block).toContain('<values1>A&amp;B&lt;C&gt;</values1>');
    expect(block).toContain(`<md5>${md5('P0A&B<C>' + KEY)}</md5>`);
    // With an empty token only "0" and the key remain to be digested.
    expect(block).toContain(`<token1>${md5('0' + KEY)}</token1>`);
  });

  it('an empty list gives token, proname, token1, bs and md5 only', () => {
    expect(_getRequestData('P', [], 't', { bs: '1' })).toBe(
      `<token>t</token><proname>P</proname><token1>${md5('t0' + KEY)}</token1><bs>1</bs><md5>${md5('tP1' + KEY)}</md5>`,
    );
  });

  it('leaves bs out when it is the empty text', () => {
    // With bs empty nothing stands between proname and the first value, so the signed text is
    // "tPv".
    expect(_getRequestData('P', ['v'], 't')).toBe(
      `<token>t</token><proname>P</proname><token1>${md5('t0' + KEY)}</token1><values1>v</values1><md5>${md5('tPv' + KEY)}</md5>`,
    );
  });

  it('digests are 32 lower-case hex digits over UTF-8', () => {
    const block = _getRequestData('查询', ['广东'], '令牌', { bs: '1' });
    // Characters outside ASCII make the encoding matter: other bytes for the same text would give
    // another digest.
    expect(block).toContain(`<md5>${md5('令牌查询1广东' + KEY)}</md5>`);
    expect(block.match(/<md5>([^<]*)<\/md5>/)![1]).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('envelope', () => {
  it('is the exact one-line text for a procedure call', () => {
    // bs comes as the number 1 and is written and signed as "1", while the text "001" keeps its
    // zeros.
    const xml = _paraToRequestXML(SOAPAction.array, ['2024-01-01', '001'], 'Pro_app_test', 1, 'TK');
    const block =
      '<token>TK</token><proname>Pro_app_test</proname>' +
      `<token1>${md5('TK0' + KEY)}</token1><bs>1</bs>` +
      '<values1>2024-01-01</values1><values2>001</values2>' +
      `<md5>${md5('TKPro_app_test12024-01-01001' + KEY)}</md5>`;
    expect(xml).toBe(`${HEAD}<GetBi_Alldata>${block}</GetBi_Alldata>${TAIL}`);
    expect(xml).not.toMatch(/[\r\n\t]/);
  });

  it('a missing kind counts as array', () => {
    expect(_paraToRequestXML(undefined, [], 'P', 0, '')).toBe(_paraToRequestXML(SOAPAction.array, [], 'P', 0, ''));
    expect(_paraToRequestXML(null, [], 'P', 0, '')).toContain('<GetBi_Alldata><token></token>');
  });

  it('jc signs bs like array', () => {
    // A bs of 0 becomes the text "0", which is not empty, so the element stays and the digest
    // covers "tP0v".
    expect(_paraToRequestXML(SOAPAction.jc, ['v'], 'P', 0, 't')).toBe(
      `${HEAD}<GetBi_Alldata_jc><token>t</token><proname>P</proname><token1>${md5('t0' + KEY)}</token1><bs>0</bs><values1>v</values1><md5>${md5('tP0v' + KEY)}</md5></GetBi_Alldata_jc>${TAIL}`,
    );
  });

  it('voice and menuOhs write no bs element and no bs in the digest', () => {
    for (const [action, op] of [
      [SOAPAction.voice, 'Get_VoiceData'],
      [SOAPAction.menuOhs, 'PRO_APP_SQ_AI_MenuOHs'],
    ] as const) {
      // The 7 passed as bs must leave no trace. The empty proname still gets its element but adds
      // nothing to the signed text.
      const xml = _paraToRequestXML(action, ['今天销售', 'u1', '公司'], '', 7, 't');
      expect(xml).toBe(
        `${HEAD}<${op}><token>t</token><proname></proname><token1>${md5('t0' + KEY)}</token1>` +
          `<values1>今天销售</values1><values2>u1</values2><values3>公司</values3><md5>${md5('t今天销售u1公司' + KEY)}</md5></${op}>${TAIL}`,
      );
      expect(xml).not.toContain('<bs>');
    }
  });

  it('login writes the map as plain elements', () => {
    const map = { Login: 'u', UserId: 'u', password: 'p&w', Mac: 'm', IMEI: 'i', XTCode: '1' };
    // For the login kinds proname, bs and token go unused: the map alone makes the content, with
    // no digest added.
    expect(_paraToRequestXML(SOAPAction.login, map, 'login', 1, '')).toBe(
      `${HEAD}<GetBiResult_LoginSz><Login>u</Login><UserId>u</UserId><password>p&amp;w</password><Mac>m</Mac><IMEI>i</IMEI><XTCode>1</XTCode></GetBiResult_LoginSz>${TAIL}`,
    );
    expect(_paraToRequestXML(SOAPAction.loginSc, { a: 'b' }, 'x', 1, '')).toBe(`${HEAD}<GetBiResult_LoginScSz><a>b</a></GetBiResult_LoginScSz>${TAIL}`);
  });

  it('login takes a Map, in its order, and a map without a prototype, as it takes a plain map', () => {
    // An order unlike the previous test's, so a writer with a fixed field order would fail.
    const entries: [string, string][] = [['UserId', 'u'], ['password', 'p<w'], ['Login', 'u']];
    const want = `${HEAD}<GetBiResult_LoginSz><UserId>u</UserId><password>p&lt;w</password><Login>u</Login></GetBiResult_LoginSz>${TAIL}`;
    expect(_paraToRequestXML(SOAPAction.login, new Map(entries), 'login', 1, '')).toBe(want);
    expect(_paraToRequestXML(SOAPAction.login, Object.assign(Object.create(null) as object, Object.fromEntries(entries)), 'login', 1, '')).toBe(want);
    expect(_paraToRequestXML(SOAPAction.login, Object.fromEntries(entries), 'login', 1, '')).toBe(want);
  });

  it('version inserts the ready text unchanged', () => {
    // Escaping here would turn "&amp;" into "&amp;amp;" and the tags into text.
    expect(_paraToRequestXML(SOAPAction.version, '<v>1&amp;</v>', '', 1, '')).toBe(`${HEAD}<GetSql_FirstData><v>1&amp;</v></GetSql_FirstData>${TAIL}`);
  });

  it('another shape of parameters is a type error', () => {
    expect(() => _paraToRequestXML(SOAPAction.array, { a: 1 }, 'P', 1, '')).toThrow(TypeError);
    // Without the shape check a list would be written with its indexes as element names.
    expect(() => _paraToRequestXML(SOAPAction.login, ['a'], 'P', 1, '')).toThrow(TypeError);
    expect(() => _paraToRequestXML(SOAPAction.version, ['a'], 'P', 1, '')).toThrow(TypeError);
    // Not a map of text to text: null, a text, a date, an instance of a class.
    for (const params of [null, 'a=1', new Date(0), new (class Params { a = '1'; })()]) {
      // toThrow with a string looks for a part of the message, so the operation name in front
      // isn't compared. Without the check a Date, having no entries of its own, would yield an
      // empty login element instead of an error.
      expect(() => _paraToRequestXML(SOAPAction.login, params, 'P', 1, '')).toThrow('the parameters must be a map of text to text');
    }
  });

  it('is reachable as statics of VJNetXmlService', () => {
    expect(VJNetXmlService._paraToRequestXML(SOAPAction.array, [], 'P', 1, '')).toBe(_paraToRequestXML(SOAPAction.array, [], 'P', 1, ''));
    expect(VJNetXmlService._mapToXmlString({ a: '1' })).toBe('<a>1</a>');
    expect(VJNetXmlService._getRequestData('P', [], '')).toContain('<proname>P</proname>');
  });
});
