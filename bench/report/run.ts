/**
 * Report bench: in headless Chromium, the time from a tap to the first painted
 * rows of each long report screen with a 2,000-row demo answer, the ranking
 * board "/cpph" first, each against two anchors in the same run: the bare
 * request (the same SOAP body posted again) plus `JSON.parse` of its answer,
 * and that plus a bare AG Grid painting the same rows in the screen's columns
 * (same headings, widths, sides and heights). Prints the medians and the
 * ratios per case, then the worst ratio to the grid anchor on the last line.
 * BENCH_QUICK=1 runs one short round; BENCH_CASES=a,b picks cases; BENCH_EACH=1 also prints every round's figures.
 */
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveFolder } from '../static_server';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { DEMO_ACCOUNT } from '../../demo/accounts';
import { BOARD_CASE, REPORT_CASES, runCase } from './cases';
import { startDemoServer } from '../../demo/server';

const QUICK = process.env.BENCH_QUICK === '1';
const ROUNDS = QUICK ? 3 : 21;
/** The goals against the grid anchor: the ranking board, and every other screen. */
const BOARD_GOAL = 1.1;
const CASE_GOAL = 1.25;
const anchorRoot = fileURLToPath(new URL('./anchor', import.meta.url));

const ms = (x: number) => `${x.toFixed(0)} ms`;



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
    const served = await serveFolder(anchorOut);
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
    /** The bare-grid page, new for each case as the screen's page is: neither side's code is warmer from the cases before. */
    const freshAnchor = async () => {
      const p = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'zh-CN' });
      p.on('pageerror', (e) => console.error('anchor page error:', e.message));
      await p.addInitScript('window.__name = (f) => f');
      await p.goto(served.url);
      await p.waitForFunction(() => document.title === 'ready');
      return p;
    };

    console.log(`rows: 2000 per case, viewport 412×915, ${QUICK ? 'quick round' : `${ROUNDS} rounds`}; ratios are medians of the round ratios`);
    const picked = (process.env.BENCH_CASES ?? '').split(',').filter(Boolean);
    let worst: { name: string; ratio: number; goal: number } | undefined;
    for (const c of REPORT_CASES.filter((x) => picked.length === 0 || picked.includes(x.name))) {
      const casePage = await loggedIn(c.user ?? DEMO_ACCOUNT.uid);
      const anchorPage = await freshAnchor();
      const r = await runCase(casePage, anchorPage, demo, c, ROUNDS);
      await casePage.context().close();
      await anchorPage.close();
      const goal = c.name === BOARD_CASE ? BOARD_GOAL : CASE_GOAL;
      console.log(
        `case ${c.name}: ${c.describe}, ${r.rows} rows: tap to first rows painted ${ms(r.ours)}` +
          `, bare request + JSON.parse ${ms(r.bare)} (ratio ${r.bareRatio.toFixed(2)})` +
          `, + bare AG Grid ${ms(r.grid)}   ratio ${r.gridRatio.toFixed(2)} (goal ≤ ${goal})`,
      );
      if (!worst || r.gridRatio > worst.ratio) worst = { name: c.name, ratio: r.gridRatio, goal };
    }
    if (!worst) throw new Error('no case picked');
    console.log(`worst ratio to its bare-grid anchor: ${worst.name} (goal ≤ ${worst.goal})`);
    console.log(worst.ratio.toFixed(2));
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
