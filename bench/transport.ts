/**
 * Transport bench: a 5 MB answer of 10,000 rows × 20 keys through the whole
 * answer path `getList` runs — XML unwrap, decode, lower-case keys
 * (`decodeSoapAnswer` with the `lowerKeys` option `getList` passes) —
 * against a bare `JSON.parse` of the same JSON, in one run; the same with every quote
 * written as "&quot;", and with a remark in every tenth row holding a quote
 * and a line break written raw, as servers write them.
 *
 * Each figure is measured in several processes, one after another, each
 * timing both sides alternately (median of several rounds): how fast the
 * machine runs one process's heap, `JSON.parse` included, differs by up to
 * twice from one process to the next, and the ratio with it. Prints each
 * process's times, then the median of the processes' ratios for each
 * variant, the main ratio alone on its last line.
 * The 50 MB answer in the browser has its own bench (bench:transport:browser).
 *
 * Run with `npm run bench:transport`; BENCH_PROCESSES=n sets the number of
 * processes (5). The answer path is platform-neutral code, so it runs here
 * in Node exactly as in the browser.
 */
import { spawnSync } from 'node:child_process';
import { decodeSoapAnswer } from '../src/basis/net/answer';

const PROCESSES = Math.max(1, Number(process.env.BENCH_PROCESSES) || 5);
/** Set in the processes that measure: each prints its figures as one line of JSON. */
const MEASURING = process.env.BENCH_TRANSPORT_MEASURE === '1';

const ROWS = 10_000;
const KEYS = [
  'ID', 'SPBH', 'SPMC', 'GGXH', 'DW', 'MDBH', 'MDMC', 'QYMC', 'RQ', 'XSSL',
  'XSJE', 'MLE', 'MLL', 'TBZZ', 'HBZZ', 'KCSL', 'KCJE', 'YWY', 'BZ', 'ZT',
];
const TARGET_BYTES = 5 * 1024 * 1024;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

if (!MEASURING) {
  runProcesses();
  process.exit(0);
}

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

const escapeText = (s: string) => s.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
const soapBody = (returnXml: string) =>
  '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
  '<soap:Body><ns1:GetBi_AlldataResponse xmlns:ns1="http://service.ibi/">' +
  `<return>${returnXml}</return></ns1:GetBi_AlldataResponse></soap:Body></soap:Envelope>`;

const utf8Bytes = (s: string) => new TextEncoder().encode(s).length;

// Grow the remark column until the body reaches 5 MB.
let pad = 0;
let json = JSON.stringify(makeRows(pad));
let body = soapBody(escapeText(json));
while (utf8Bytes(body) < TARGET_BYTES) {
  pad += Math.max(1, Math.ceil((TARGET_BYTES - utf8Bytes(body)) / ROWS));
  json = JSON.stringify(makeRows(pad));
  body = soapBody(escapeText(json));
}

const lowerKeys = { lowerKeys: true };

function answerPath(b: string): unknown {
  const answer = decodeSoapAnswer(b, lowerKeys);
  if (!answer.ok || !answer.rowsFinished) throw new Error('bench answer must succeed, its rows lower-cased');
  return answer.value;
}

function time(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

function measure(b: string, j: string, rounds: number) {
  const path: number[] = [];
  const parse: number[] = [];
  for (let r = 0; r < 3; r++) {
    answerPath(b);
    JSON.parse(j);
  }
  for (let r = 0; r < rounds; r++) {
    // Alternate the order so neither side always runs on a fresh heap.
    if (r % 2 === 0) {
      path.push(time(() => answerPath(b)));
      parse.push(time(() => JSON.parse(j)));
    } else {
      parse.push(time(() => JSON.parse(j)));
      path.push(time(() => answerPath(b)));
    }
  }
  return { path: median(path), parse: median(parse), pathMin: Math.min(...path), parseMin: Math.min(...parse) };
}

// Check once that the path decodes exactly what JSON.parse does (keys lower-cased).
{
  const got = answerPath(body) as Record<string, string>[];
  const want = JSON.parse(json) as Record<string, string>[];
  const row = want[ROWS - 1]!;
  const gotRow = got[ROWS - 1]!;
  if (got.length !== ROWS || KEYS.some((k) => gotRow[k.toLowerCase()] !== row[k])) throw new Error('bench: decoded rows differ');
}

// A variant: servers that also escape quotes as &quot; in the text node.
const quotedBody = soapBody(escapeText(json).replaceAll('"', '&quot;'));
const quoted = measure(quotedBody, json, 9);

// A variant: work summaries and comments, a quote and a line break in every tenth row's remark.
const summaryRows = makeRows(pad).map((row, i) => (i % 10 === 0 ? { ...row, BZ: `客户说"下周补货"\n已登记${row.BZ}` } : row));
const summaryJson = JSON.stringify(summaryRows);
const summaryBody = soapBody(escapeText(summaryJson.replace(/\\(u[0-9a-fA-F]{4}|.)/g, (m, c: string) => (c === 'n' ? '\n' : m))));
{
  const got = answerPath(summaryBody) as Record<string, string>[];
  if (got[0]!.bz !== summaryRows[0]!.BZ) throw new Error('bench: the remark with a line break differs');
}
const summary = measure(summaryBody, summaryJson, 9);
const main = measure(body, json, 15);

type Measured = ReturnType<typeof measure>;
const figures: Figures = { mb: utf8Bytes(body) / 1048576, jsonMb: utf8Bytes(json) / 1048576, quoted, summary, main };
console.log(JSON.stringify(figures));

interface Figures {
  mb: number;
  jsonMb: number;
  quoted: Measured;
  summary: Measured;
  main: Measured;
}

function runProcesses(): void {
  const runs: Figures[] = [];
  for (let p = 0; p < PROCESSES; p++) {
    const child = spawnSync(process.execPath, [...process.execArgv, process.argv[1]!], {
      env: { ...process.env, BENCH_TRANSPORT_MEASURE: '1' },
      encoding: 'utf8',
      maxBuffer: 1 << 20,
    });
    if (child.status !== 0) throw new Error(`bench process ${p + 1} failed: ${child.stderr}`);
    const lines = child.stdout.trim().split('\n');
    runs.push(JSON.parse(lines[lines.length - 1]!) as Figures);
  }
  const ratio = (m: Measured) => m.path / m.parse;
  const medianRatio = (pick: (f: Figures) => Measured) => median(runs.map((f) => ratio(pick(f))));
  const each = (pick: (f: Figures) => Measured) =>
    runs.map((f) => `${pick(f).path.toFixed(1)} / ${pick(f).parse.toFixed(1)} ms ${ratio(pick(f)).toFixed(2)}`).join('; ');
  const first = runs[0]!;
  console.log(`answer: ${first.mb.toFixed(2)} MB body, ${ROWS} rows x ${KEYS.length} keys, JSON ${first.jsonMb.toFixed(2)} MB; ${PROCESSES} processes`);
  console.log(`variant with every quote as &quot;, answer path / JSON.parse in each process: ${each((f) => f.quoted)}`);
  console.log(`variant with every quote as &quot;: ratio ${medianRatio((f) => f.quoted).toFixed(2)} (median of the processes)`);
  console.log(`variant with a quote and a line break in every tenth remark, in each process: ${each((f) => f.summary)}`);
  console.log(`variant with a quote and a line break in every tenth remark: ratio ${medianRatio((f) => f.summary).toFixed(2)} (median of the processes)`);
  console.log(`answer path (unwrap, decode, lower-case keys) / bare JSON.parse in each process: ${each((f) => f.main)}`);
  console.log(`main, least in each process: ${runs.map((f) => (f.main.pathMin / f.main.parseMin).toFixed(2)).join(', ')}`);
  console.log(medianRatio((f) => f.main).toFixed(2));
}
