/*
 * Times the decoding steps on an answer of about 10 MiB whose strings contain raw line feeds,
 * which `JSON.parse` alone rejects.
 */
import { decodeXmlCharData, unwrapSoapReturn, decodeAnswerText, decodeSoapAnswer } from './src/basis/net/answer';
const TARGET_BYTES = 50 * 1024 * 1024 / 5;
function answerJson(): string {
  const names = ['华南一店', '河南郑州旗舰店', '山东济南&青岛分部', '广州天河', '北京朝阳<直营>', '上海浦东'];
  const rows: Record<string, string>[] = []; let bytes = 2;
  // Sizes are UTF-8 bytes before XML escaping: 2 for the brackets, then each row plus its comma,
  // until 97% of the target is reached.
  for (let i = 0; bytes < TARGET_BYTES * 0.97; i++) {
    const row: Record<string, string> = { ID: String(i + 1), SPBH: `SP${100000 + i}`, SPMC: '金装婴儿奶粉900g', MDMC: names[i % names.length]!,
      RQ: `2024-${String((i % 12) + 1).padStart(2, '0')}-01`, XSSL: String((i * 3) % 997), XSJE: (i * 123.457).toFixed(2),
      MLL: ((i % 100) / 100).toFixed(4), YWY: `业务员${i % 50}`, BZ: i % 10 === 0 ? `客户说"下周补货"\n已登记 ${i}` : `备注${'x'.repeat(i % 40)}` };
    rows.push(row); bytes += Buffer.byteLength(JSON.stringify(row)) + 1; }
  return JSON.stringify(rows);
}
const json = answerJson();
/**
 * Takes each backslash together with what follows, so an escaped backslash before an n is not
 * mistaken for a line feed. Only `\n` becomes a raw character; `\"` stays.
 */
const st = json.replace(/\\(u[0-9a-fA-F]{4}|.)/g, (m, c: string) => (c === 'n' ? '\n' : m));
const esc = st.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
const body = `<?xml version="1.0"?><r><return>${esc}</return></r>`;
function t(name: string, f: () => unknown) { for (let i = 0; i < 2; i++) f(); const xs: number[] = []; for (let i = 0; i < 9; i++) { const t0 = performance.now(); f(); xs.push(performance.now() - t0); } xs.sort((a, b) => a - b); console.log(name.padEnd(20), xs[4]!.toFixed(1), xs[0]!.toFixed(1)); }
t('JSON.parse', () => JSON.parse(json));
t('charData', () => decodeXmlCharData(esc).indexOf('\u0001'));
t('unwrap', () => unwrapSoapReturn(body).indexOf('\u0001'));
t('decodeAnswerText', () => decodeAnswerText(st));
t('replaceAll LF', () => st.replaceAll('\n', '\\n').indexOf('\u0001'));
// Neither this pattern nor the next matches here, since the line feed is outside the second one's
// ranges, so both time a full scan.
t('bsl regex', () => /\\[\u0000-\u001f]/.test(st));
t('other regex', () => /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/.test(st));
t('decodeSoapAnswer', () => decodeSoapAnswer(body));
t('JSON.parse', () => JSON.parse(json));
