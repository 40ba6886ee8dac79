/**
 * Report bench: in headless Chromium, the time from tapping "商品排行榜" in
 * "/phb" to its first rows painted, with a demo answer of 2,000 rows, against
 * two anchors in the same run: the bare request (the same SOAP body posted
 * again) plus `JSON.parse` of its answer, and that plus a bare AG Grid
 * painting the same rows in the same columns. Then the further report cases
 * (one per long report screen) against the bare request. Prints the medians
 * and ratios, then the ratio of the ranking board to the grid anchor alone on
 * the last line. BENCH_QUICK=1 runs one short round; BENCH_CASES=a,b picks cases.
 */
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { chromium, type Page } from 'playwright-core';
import type { AnchorColumn, AnchorRequest } from './anchor/page';
import { DEMO_ACCOUNT } from '../../demo/accounts';
import { REPORT_CASES, bareRequest, median, onTop, runCase } from './cases';
import { startDemoServer } from '../../demo/server';

const QUICK = process.env.BENCH_QUICK === '1';
const ROUNDS = QUICK ? 3 : 11;
const ROWS = 2_000;
const PROCEDURE = 'PRO_APP_HN_CPPHB_01';
const BOARD = '/cpph';
/** The board's column keys in order (HA), the grid's column ids being k0, k1, ... */
const KEYS = ['spmc', 'gg', 'sl', 'je', 'xsmdzb', 'kcsl', 'zzts', 'groupsname'];
const anchorRoot = fileURLToPath(new URL('./anchor', import.meta.url));

const ms = (x: number) => `${x.toFixed(0)} ms`;

function productRows(): Record<string, string>[] {
  const names = ['感冒清热颗粒', '板蓝根颗粒', '阿莫西林胶囊', '布洛芬缓释胶囊', '维生素C片', '藿香正气水'];
  return Array.from({ length: ROWS }, (_, i) => ({
    spid: `sp${i + 1}`,
    spmc: `${names[i % names.length]}${i + 1}`,
    gg: `${(i % 9) + 1}g*${(i % 4) * 10 + 10}袋`,
    sl: String((i * 37) % 5000),
    je: ((i * 1234.567) % 300000).toFixed(2),
    xsmdzb: ((i % 97) / 100).toFixed(4),
    kcsl: String((i * 13) % 4000),
    zzts: String(i % 90),
    groupsname: ['OTC事业部', '处方药事业部', '保健品事业部'][i % 3]!,
  }));
}

/** Taps the board in "/phb", waits for its first painted row, closes it again; the tap-to-paint time. */
async function openBoard(page: Page): Promise<number> {
  const elapsed = await page.evaluate(
    ([entry, rows]) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        (document.querySelector(entry) as HTMLElement).click();
        const check = () => {
          if (document.querySelector(rows)) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(check);
        };
        check();
      }),
    [`${onTop('/phb')} [data-route="${BOARD}"]`, `${onTop(BOARD)} .ag-center-cols-container .ag-row`] as const,
  );
  await page.locator(`${onTop(BOARD)} .van-nav-bar__left`).click();
  await page.locator(onTop('/phb')).waitFor();
  await page.locator(`.vj-layer[data-route="${BOARD}"]`).waitFor({ state: 'detached' });
  return elapsed;
}

/** The board's columns as drawn: headings, widths and which stay at the left, for the anchor grid to draw the same. */
function boardColumns(page: Page): Promise<AnchorColumn[]> {
  return page.evaluate(
    ([layer, keys]) =>
      [...document.querySelectorAll(`${layer} .ag-header-cell`)].map((cell) => {
        const id = cell.getAttribute('col-id') ?? '';
        return {
          key: id === 'sn' ? 'sn' : keys[Number(id.slice(1))]!,
          heading: cell.querySelector('.ag-header-cell-text')?.textContent ?? '',
          width: cell.getBoundingClientRect().width,
          pinned: cell.closest('.ag-pinned-left-header') !== null,
        };
      }),
    [onTop(BOARD), KEYS] as const,
  );
}

const MIME: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, path === '/' ? 'index.html' : path);
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'report-bench-'));
  const demo = await startDemoServer({ port: 0, centralPort: 0 });
  process.env.VITE_CENTRAL_SERVER_URL = '127.0.0.1';
  process.env.VITE_CENTRAL_SERVER_PORT = String(demo.centralPort);
  const executablePath = execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  let anchorServer: Server | undefined;
  try {
    await build({ logLevel: 'warn', build: { outDir: out, emptyOutDir: true }, mode: 'production' });
    const anchorOut = `${out}-anchor`;
    await build({
      root: anchorRoot,
      configFile: false,
      logLevel: 'warn',
      base: './',
      build: { outDir: anchorOut, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
    });
    const served = await serve(anchorOut);
    anchorServer = served.server;
    server = await preview({ logLevel: 'warn', build: { outDir: out }, preview: { port: 0, host: '127.0.0.1' } });
    const appUrl = server.resolvedUrls!.local[0]!;

    /** A phone-sized page of its own, logged in as `uid` and on the home page. */
    const loggedIn = async (uid: string) => {
      const p = await (await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'zh-CN' })).newPage();
      p.on('pageerror', (e) => console.error('page error:', e.message));
      // tsx names the functions handed to evaluate through a helper the page lacks.
      await p.addInitScript('window.__name = (f) => f');
      await p.addInitScript((port) => {
        for (const [k, v] of Object.entries({ weburl: '127.0.0.1', webport: port, '2025-06-23': 'true' })) localStorage.setItem(`CapacitorStorage.${k}`, v);
      }, String(demo.port));
      await p.goto(appUrl);
      await p.getByPlaceholder('请输入账号').fill(uid);
      await p.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password);
      await p.getByTestId('agreement-check').click();
      await p.getByRole('button', { name: '登录' }).click();
      await p.locator('[data-testid="home-menu"]').waitFor();
      return p;
    };
    const page = await loggedIn(DEMO_ACCOUNT.uid);
    await page.locator('[data-testid="home-menu"] [data-route="/phb"]').click();
    await page.locator(onTop('/phb')).waitFor();

    demo.fault({ proname: PROCEDURE, kind: 'rows', value: productRows(), times: 0 });
    let sent: { url: string; body: string; headers: Record<string, string> } | undefined;
    page.on('request', (r) => {
      const body = r.postData();
      if (!sent && body?.includes(PROCEDURE)) sent = { url: r.url(), body, headers: r.headers() };
    });

    // Warm-up: the board's chunks, the grid chunk and the JIT are paid once per run, not per opening.
    await openBoard(page);
    await openBoard(page);
    if (!sent) throw new Error(`${PROCEDURE} was not requested`);
    await bareRequest(page, sent.url, sent.body, sent.headers);

    // The anchor: the same request and rows in a page of their own, painted by a bare AG Grid in the board's columns.
    await page.locator(`${onTop('/phb')} [data-route="${BOARD}"]`).click();
    await page.locator(`${onTop(BOARD)} .ag-center-cols-container .ag-row`).first().waitFor();
    const anchorRequest: AnchorRequest = { ...sent, columns: await boardColumns(page) };
    await page.locator(`${onTop(BOARD)} .van-nav-bar__left`).click();
    await page.locator(`.vj-layer[data-route="${BOARD}"]`).waitFor({ state: 'detached' });
    const anchorPage = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'zh-CN' });
    anchorPage.on('pageerror', (e) => console.error('anchor page error:', e.message));
    await anchorPage.addInitScript('window.__name = (f) => f');
    await anchorPage.goto(served.url);
    await anchorPage.waitForFunction(() => document.title === 'ready');
    const anchor = () => anchorPage.evaluate((r) => (window as unknown as { anchor(r: AnchorRequest): Promise<number> }).anchor(r), anchorRequest);
    await anchor();
    await anchor();

    const ours: number[] = [];
    const bare: number[] = [];
    const grid: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      ours.push(await openBoard(page));
      bare.push(await bareRequest(page, sent.url, sent.body, sent.headers));
      grid.push(await anchor());
    }
    // Each round ran back to back under the same load, so the median of the round ratios is the steadier figure.
    const ratio = (anchors: number[]) => median(ours.map((x, i) => x / anchors[i]!));
    console.log(`rows: ${ROWS}, board ${BOARD} (HA), viewport 412×915, ${QUICK ? 'quick round' : `${ROUNDS} rounds`}`);
    console.log(`tap to first rows painted ${ms(median(ours))}`);
    console.log(`bare request + JSON.parse ${ms(median(bare))}   ratio ${ratio(bare).toFixed(2)}`);
    console.log(`bare request + JSON.parse + bare AG Grid painting the rows ${ms(median(grid))}   ratio ${ratio(grid).toFixed(2)}`);
    await anchorPage.close();

    const picked = (process.env.BENCH_CASES ?? '').split(',').filter(Boolean);
    for (const c of REPORT_CASES.filter((x) => picked.length === 0 || picked.includes(x.name))) {
      const casePage = await loggedIn(c.user ?? DEMO_ACCOUNT.uid);
      const r = await runCase(casePage, demo, c, ROUNDS);
      await casePage.context().close();
      console.log(`case ${c.name}: ${c.describe}, ${r.rows} rows: tap to first rows painted ${ms(r.ours)}, bare request + JSON.parse ${ms(r.bare)}   ratio ${r.ratio.toFixed(2)}`);
    }
    console.log(ratio(grid).toFixed(2));
  } finally {
    await browser.close();
    anchorServer?.close();
    await new Promise<void>((resolve) => (server ? server.httpServer.close(() => resolve()) : resolve()));
    await demo.close();
    rmSync(out, { recursive: true, force: true });
    rmSync(`${out}-anchor`, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
