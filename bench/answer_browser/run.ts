/**
 * Browser bench of a 50 MB answer: the app's transport (post, receive, decode
 * on the worker, rows) against fetching the same answer as bare JSON and
 * parsing it on the page, and against JSON.parse alone. For each: the time to
 * the rows in hand and the long tasks (PerformanceObserver "longtask") on the
 * page's thread meanwhile. Before these, the whole path through a screen
 * (see `screen.ts`): the board "/cpph" of the production build opened on 10 MB
 * and 50 MB of rows, against a bare AG Grid given the same rows the plain way,
 * with the longest task the screen ran (goal: none over 100 ms). The last line
 * is the ratio transport / bare JSON.
 *
 * Run with `npm run bench:transport:browser`; BENCH_QUICK=1 runs one round,
 * BENCH_SCREEN=only or =no the screen's lines alone or none of them,
 * BENCH_EACH=1 prints each opening's long tasks (length@start from the tap),
 * BENCH_PROFILE=dir writes a CPU profile and a trace of the first of each.
 */
import type { Server } from 'node:http';
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveFolder } from '../static_server';
import { build, preview } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { startDemoServer } from '../../demo/server';
import { anchorPage, boardPage, boardRows, BOARD_PROCEDURE, openAnchor, openBoard, profiled, profileFile, type BoardRequest, type ScreenRun } from './screen';

const QUICK = process.env.BENCH_QUICK === '1';
const ROUNDS = QUICK ? 1 : 5;
/** BENCH_SCREEN=only runs the screen's lines alone, =no leaves them out. */
const SCREEN = process.env.BENCH_SCREEN ?? 'yes';
const PROFILE_DIR = process.env.BENCH_PROFILE;
/** The answers the screen is opened with, by their JSON's size. */
const SCREEN_SIZES_MB = [10, 50];
const SCREEN_ROUNDS = QUICK ? 1 : 3;
/** No task on the page may run longer, from the tap to the screen settled. */
const SCREEN_TASK_GOAL_MS = 100;
const TARGET_BYTES = 50 * 1024 * 1024;
const here = fileURLToPath(new URL('.', import.meta.url));
const src = fileURLToPath(new URL('../../src', import.meta.url));


/** Rows as the transport bench has them, with remarks that hold quotes and line breaks as work summaries do. */
function answerJson(): string {
  const names = ['华南一店', '河南郑州旗舰店', '山东济南&青岛分部', '广州天河', '北京朝阳<直营>', '上海浦东'];
  const rows: Record<string, string>[] = [];
  let bytes = 2;
  for (let i = 0; bytes < TARGET_BYTES * 0.97; i++) {
    const row: Record<string, string> = {
      ID: String(i + 1), SPBH: `SP${100000 + i}`, SPMC: '金装婴儿奶粉900g', MDMC: names[i % names.length]!,
      RQ: `2024-${String((i % 12) + 1).padStart(2, '0')}-01`, XSSL: String((i * 3) % 997), XSJE: (i * 123.457).toFixed(2),
      MLL: ((i % 100) / 100).toFixed(4), YWY: `业务员${i % 50}`,
      BZ: i % 10 === 0 ? `客户说"下周补货"\n已登记 ${i}` : `备注${'x'.repeat(i % 40)}`,
    };
    rows.push(row);
    bytes += Buffer.byteLength(JSON.stringify(row)) + 1;
  }
  return JSON.stringify(rows);
}

const escapeText = (s: string) => s.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
/** As the server writes it: line breaks inside strings raw. */
const serverText = (json: string) => json.replace(/\\(u[0-9a-fA-F]{4}|.)/g, (m, c: string) => (c === 'n' ? '\n' : m));
const soapBody = (returnXml: string) =>
  '<?xml version="1.0" encoding="utf-8"?><SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/"><SOAP-ENV:Body>' +
  `<NS1:GetBi_AlldataResponse xmlns:NS1="urn:BIServicesIntf-IBIServices"><return>${returnXml}</return></NS1:GetBi_AlldataResponse></SOAP-ENV:Body></SOAP-ENV:Envelope>`;


const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ms = (x: number) => `${x.toFixed(0)} ms`;

interface Run {
  ms: number;
  longest: number;
  longTasks: number;
  gap: number;
  rows: number;
}

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'answer-bench-'));
  const executablePath = execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await build({
      root: here,
      configFile: false,
      logLevel: 'warn',
      base: './',
      resolve: { alias: { '@': src } },
      build: {
        outDir: out,
        emptyOutDir: true,
        target: 'es2020',
        chunkSizeWarningLimit: 5000,
        rollupOptions: { input: { index: join(here, 'index.html'), grid: join(here, 'grid.html') } },
      },
    });
    // The decoder's ratio stays the last line.
    if (SCREEN !== 'no') await screenLines(browser, out);
    if (SCREEN !== 'only') await decoderLines(browser, out);
  } finally {
    await browser.close();
    rmSync(out, { recursive: true, force: true });
  }
}

/** The decoder's lines: the transport against bare JSON and its parts alone; the ratio last. */
async function decoderLines(browser: Browser, out: string) {
  const json = answerJson();
  const soap = soapBody(escapeText(serverText(json)));
  let server: Server | undefined;
  try {
    const soapBytes = Buffer.from(soap);
    const jsonBytes = Buffer.from(json);
    const served = await serveFolder(out, {
      '/soap/IBIServices': (req, res) => {
        req.resume();
        req.on('end', () => res.writeHead(200, { 'content-type': 'text/xml; charset=utf-8' }).end(soapBytes));
      },
      '/answer.json': (_req, res) => void res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(jsonBytes),
    });
    server = served.server;
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(served.url);
    await page.waitForFunction(() => document.title === 'ready');
    type Side = 'transport' | 'bareJson' | 'parseOnly' | 'receiveOnly' | 'postOnly' | 'workerOnly' | 'hereOnly' | 'handOnly';
    const run = (side: Side) => page.evaluate((s) => (window as never as Record<string, Record<Side, () => Promise<Run>>>).bench[s](), side);

    // Warm-up: the worker's start and the JIT are not what a later answer pays.
    const first = await run('transport');
    await run('bareJson');
    const runs: Record<Side, Run[]> = { transport: [], bareJson: [], parseOnly: [], receiveOnly: [], postOnly: [], workerOnly: [], hereOnly: [], handOnly: [] };
    for (let i = 0; i < ROUNDS; i++) {
      const order: Side[] = i % 2 ? ['bareJson', 'transport', 'parseOnly', 'receiveOnly'] : ['transport', 'bareJson', 'parseOnly', 'receiveOnly'];
      order.push('postOnly', 'workerOnly', 'hereOnly', 'handOnly');
      for (const side of order) runs[side].push(await run(side));
    }
    const rows = runs.transport[0]!.rows;
    if (rows !== runs.bareJson[0]!.rows) throw new Error('bench: the transport gave other rows');
    const line = (name: string, rs: Run[]) =>
      `${name.padEnd(44)} ${ms(median(rs.map((r) => r.ms))).padStart(8)}   longest task ${ms(Math.max(...rs.map((r) => r.longest))).padStart(7)}, ${median(rs.map((r) => r.longTasks))} long tasks, page busy at most ${ms(Math.max(...rs.map((r) => r.gap)))}`;
    console.log(`answer: ${(Buffer.byteLength(soap) / 1048576).toFixed(1)} MB SOAP body, ${rows} rows, JSON ${(Buffer.byteLength(json) / 1048576).toFixed(1)} MB, ${QUICK ? 'quick round' : `${ROUNDS} rounds`}`);
    console.log(line('transport (post, receive, decode, rows)', runs.transport));
    console.log(line('bare JSON (fetch, JSON.parse on the page)', runs.bareJson));
    console.log(line('JSON.parse alone', runs.parseOnly));
    console.log(line('SOAP body received alone (fetch)', runs.receiveOnly));
    console.log(line('SOAP body received alone (HTTP client)', runs.postOnly));
    console.log(line('decoded on the worker alone', runs.workerOnly));
    console.log(line('decoded on the page alone', runs.hereOnly));
    console.log(line('body handed to an idle worker alone', runs.handOnly), await page.evaluate(() => (window as unknown as { handMs: number }).handMs));
    console.log(`first transport call, with the worker's start: ${ms(first.ms)}`);
    const ratio = median(runs.transport.map((r, i) => r.ms / runs.bareJson[i]!.ms));
    console.log(`ratio transport / JSON.parse alone: ${(median(runs.transport.map((r) => r.ms)) / median(runs.parseOnly.map((r) => r.ms))).toFixed(2)}`);
    console.log(ratio.toFixed(2));
  } finally {
    server?.close();
  }
}

const screenLine = (name: string, rs: ScreenRun[]) =>
  `${name.padEnd(44)} first rows ${ms(median(rs.map((r) => r.first))).padStart(8)}   longest task ${ms(Math.max(...rs.map((r) => r.longest))).padStart(7)}, ${median(rs.map((r) => r.longTasks))} long tasks, heartbeat gap at most ${ms(Math.max(...rs.map((r) => r.gap)))}`;

/**
 * The screen's lines: the board "/cpph" of the production build opened on answers of each size, against a bare
 * AG Grid given the same rows the plain way. The last line is the longest task the screen ran at any size.
 */
async function screenLines(browser: Browser, out: string) {
  // A profiled run keeps the build with its source maps beside the profiles.
  const appOut = PROFILE_DIR ? join(PROFILE_DIR, 'app') : `${out}-app`;
  const demo = await startDemoServer({ port: 0, centralPort: 0 });
  process.env.VITE_CENTRAL_SERVER_URL = '127.0.0.1';
  process.env.VITE_CENTRAL_SERVER_PORT = String(demo.centralPort);
  let app: Awaited<ReturnType<typeof preview>> | undefined;
  let anchorServer: Server | undefined;
  try {
    await build({ logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true, sourcemap: !!PROFILE_DIR }, mode: 'production' });
    app = await preview({ logLevel: 'warn', build: { outDir: appOut }, preview: { port: 0, host: '127.0.0.1' } });
    const served = await serveFolder(out);
    anchorServer = served.server;
    let worst = 0;
    for (const mb of SCREEN_SIZES_MB) {
      const rows = boardRows(mb * 1024 * 1024);
      demo.fault({ proname: BOARD_PROCEDURE, kind: 'rows', value: rows, times: 0 });
      const page = await boardPage(browser, app.resolvedUrls!.local[0]!, demo);
      const anchor = await anchorPage(browser, `${served.url}grid.html`);
      let request: BoardRequest | undefined;
      // Warm-up: the screen's chunks, the worker's start and the JIT are paid once per run.
      await openBoard(page, rows.length, (r) => (request ??= r));
      if (!request) throw new Error(`${BOARD_PROCEDURE} was not requested`);
      await openAnchor(anchor, request, rows.length);
      const ours: ScreenRun[] = [];
      const bare: ScreenRun[] = [];
      for (let i = 0; i < SCREEN_ROUNDS; i++) {
        const board = () => openBoard(page, rows.length);
        const grid = () => openAnchor(anchor, request!, rows.length);
        ours.push(PROFILE_DIR && i === 0 ? await profiled(page, profileFile(PROFILE_DIR, `screen-${mb}mb`), board) : await board());
        bare.push(PROFILE_DIR && i === 0 ? await profiled(anchor, profileFile(PROFILE_DIR, `grid-${mb}mb`), grid) : await grid());
      }
      await page.context().close();
      await anchor.close();
      demo.reset();
      console.log(`screen "/cpph" at 390×844, ${mb} MB of rows (${rows.length} rows), ${SCREEN_ROUNDS} rounds, 50 ms heartbeat:`);
      console.log(screenLine('  the board (tap to rows painted, all rows in)', ours));
      console.log(screenLine('  bare AG Grid (post, DOMParser, JSON.parse)', bare));
      worst = Math.max(worst, ...ours.map((r) => r.longest));
      if (process.env.BENCH_EACH === '1') for (const r of [...ours, ...bare]) console.log(`    first rows ${ms(r.first)}, long tasks ${r.tasks}`);
    }
    console.log(`longest task of the screen at any size (goal ≤ ${SCREEN_TASK_GOAL_MS} ms): ${ms(worst)}`);
  } finally {
    anchorServer?.close();
    await new Promise<void>((resolve) => (app ? app.httpServer.close(() => resolve()) : resolve()));
    await demo.close();
    if (!PROFILE_DIR) rmSync(appOut, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
