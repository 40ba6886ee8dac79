/*
 * Times the stages that turn a SOAP answer into lower-keyed rows, each alone and then as one path.
 * The input is generated once: rows to JSON, JSON to escaped text, text into an envelope. The
 * closing block sets two hand-written unescapers against `decodeXmlCharData` on the same text. An
 * optional command line argument lengthens every row.
 */
import { decodeXmlCharData, unwrapSoapReturn, answerJsonText, decodeAnswerText, decodeSoapAnswer } from './src/basis/net/answer';
import { VJObjectUtil } from './src/basis/utils/vj_object_util';
const ROWS = 10_000;
/**
 * Paired by position with the 20 values in `makeRows`; a key added or moved here needs the same
 * change there.
 */
const KEYS = ['ID', 'SPBH', 'SPMC', 'GGXH', 'DW', 'MDBH', 'MDMC', 'QYMC', 'RQ', 'XSSL','XSJE', 'MLE', 'MLL', 'TBZZ', 'HBZZ', 'KCSL', 'KCJE', 'YWY', 'BZ', 'ZT'];
/**
 * Every value derives from the row number, so runs are comparable. `pad` is the number of x
 * characters added to each BZ. Two of the names hold characters XML must escape, which gives the
 * unescaping work to do.
 */
function makeRows(pad: number): Record<string, string>[] {
  const names = ['华南一店', '河南郑州旗舰店', '山东济南&青岛分部', '广州天河', '北京朝阳<直营>', '上海浦东'];
  const goods = ['金装婴儿奶粉900g', '有机大米5kg', '纯牛奶250ml×24', '洗衣液3kg', '矿泉水550ml'];
  const rows: Record<string, string>[] = [];
  for (let i = 0; i < ROWS; i++) {
    const v = [
      String(i + 1), `SP${String(100000 + i)}`, goods[i % goods.length]!, `规格${i % 7}`, '箱',
      `MD${String(i % 500).padStart(4, '0')}`, names[i % names.length]!, names[(i + 3) % names.length]!,
      `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`, String(i * 3 % 997),
      (i * 123.457).toFixed(2), (i * 17.5).toFixed(2), ((i % 100) / 100).toFixed(4), (((i % 41) - 20) / 100).toFixed(4),
      (((i % 37) - 18) / 100).toFixed(4), String(i % 311), (i * 9.99).toFixed(2), `业务员${i % 50}`,
      `备注${'x'.repeat(pad)}`, i % 3 === 0 ? '1' : '0',
    ];
    const row: Record<string, string> = {};
    KEYS.forEach((k, j) => (row[k] = v[j]!));
    rows.push(row);
  }
  return rows;
}

/**
 * The ampersand goes first; otherwise the one in `&lt;` would itself be escaped, to `&amp;lt;`.
 */
const escapeText = (s: string) => s.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
const soapBody = (r: string) => '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><ns1:GetBi_AlldataResponse xmlns:ns1="http://service.ibi/">' + `<return>${r}</return></ns1:GetBi_AlldataResponse></soap:Body></soap:Envelope>`;
const json = JSON.stringify(makeRows(Number(process.argv[2] ?? 6)));
const body = soapBody(escapeText(json));
/**
 * Three untimed runs warm the code up; of the 11 timed ones the median, xs[5], is printed in
 * milliseconds.
 */
function t(name: string, f: () => unknown) { for (let i = 0; i < 3; i++) f(); const xs: number[] = []; for (let i = 0; i < 11; i++) { const t0 = performance.now(); f(); xs.push(performance.now() - t0); } xs.sort((a, b) => a - b); console.log(name.padEnd(20), xs[5]!.toFixed(1)); }
const raw = unwrapSoapReturn(body);
t('JSON.parse', () => JSON.parse(json));
t('unwrap', () => unwrapSoapReturn(body));
// The character does not occur, so the search reads the whole string. That makes the engine
// flatten a string it has only linked together, and the cost counts here.
t('unwrap+flat', () => { const s = unwrapSoapReturn(body); return s.indexOf('\u0001'); });
t('jsonText', () => answerJsonText(json));
t('decodeAnswerText', () => decodeAnswerText(json));
t('decodeSoapAnswer', () => decodeSoapAnswer(body));
const v = JSON.parse(json);
t('toLowKey', () => VJObjectUtil.toLowKey(v));
t('path', () => VJObjectUtil.toLowKey(decodeSoapAnswer(body).value));
t('JSON.parse', () => JSON.parse(json));
// The last figure is the number of entities: 6 in every six rows, 9999 over the 10,000.
console.log(json.length, body.length, (body.match(/&/g) ?? []).length);
{
  const text = escapeText(json);
  // Jumps from ampersand to ampersand and tells the entity by its next letter: l, g, or else
  // `&amp;`. This holds only for the three entities `escapeText` writes. In `a&lt;b` the ampersand
  // is at 1, so `a` and `<` are pushed and copying resumes at 5.
  function sparseJoin(text: string) { const parts: string[] = []; let last = 0; let amp = text.indexOf('&');
    while (amp >= 0) { const d = text.charCodeAt(amp + 1); let ch: string, len: number;
      if (d === 0x6c) { ch = '<'; len = 4; } else if (d === 0x67) { ch = '>'; len = 4; } else { ch = '&'; len = 5; }
      parts.push(text.slice(last, amp), ch); last = amp + len; amp = text.indexOf('&', last); }
    parts.push(text.slice(last)); return parts.join(''); }
  function sparseConcat(text: string) { let out = ''; let last = 0; let amp = text.indexOf('&');
    while (amp >= 0) { const d = text.charCodeAt(amp + 1); let ch: string, len: number;
      if (d === 0x6c) { ch = '<'; len = 4; } else if (d === 0x67) { ch = '>'; len = 4; } else { ch = '&'; len = 5; }
      out += text.slice(last, amp) + ch; last = amp + len; amp = text.indexOf('&', last); }
    return out + text.slice(last); }
  t('sparseJoin+flat', () => sparseJoin(text).indexOf('\u0001'));
  t('sparseConcat+flat', () => sparseConcat(text).indexOf('\u0001'));
  t('decodeXml+flat', () => decodeXmlCharData(text).indexOf('\u0001'));
  t('parse(join)', () => JSON.parse(sparseJoin(text)));
  t('parse(decodeXml)', () => JSON.parse(decodeXmlCharData(text)));
  t('JSON.parse', () => JSON.parse(json));
}
