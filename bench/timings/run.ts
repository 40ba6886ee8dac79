/**
 * Timings bench: a production build in headless Chromium at 390×844, each
 * round in a fresh browser context (nothing cached), timing four steps of a
 * user's first minute: cold start to the first screen (the privacy dialog),
 * "登录" to the home grid, a tap on "战区排行榜" in "/phb" to its first rows,
 * and a tap on "库存管理" to its first figures. Every step is set against an
 * anchor timed in the same round: a bare page making the same requests (in
 * the same waves) and painting as many elements. Runs once at full speed and
 * once with the CPU 4× slower (a mid-range phone); prints each median and the
 * median of the round ratios, then the worst ratio alone on the last line.
 * BENCH_QUICK=1 runs one round; BENCH_TRACE=1 also prints each step's
 * request timeline and writes a Chromium trace of each tap step under
 * node_modules/.cache/timings-traces (read it with trace_summary.ts), from
 * an unminified build. BENCH_BASELINE=<git ref> also builds that commit and
 * times it in the same rounds, so a change's before and after come from one
 * run under one load.
 */
import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../../demo/accounts';
import { startDemoServer } from '../../demo/server';
import type { AnchorCall, AnchorPlan } from './anchor/page';
import { BODY_ROW } from '../report/shown_row';

const QUICK = process.env.BENCH_QUICK === '1';
const TRACE = process.env.BENCH_TRACE === '1';
const BASELINE = process.env.BENCH_BASELINE;
const ROUNDS = QUICK ? 1 : 5;
const VIEWPORT = { width: 390, height: 844 };
const CPU_RATES = [1, 4] as const;
// The dialog with the policy's text in it, not its loading line.
const FIRST_SCREEN = '[data-testid="page-alert"] [data-testid="agreement-viewer"] .vj-agreement__text';
const BOARD = '/phb/pqph';
const TRACE_DIR = resolve('node_modules/.cache/timings-traces');
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'toplevel', 'blink.user_timing'];
const anchorRoot = fileURLToPath(new URL('./anchor', import.meta.url));

const STEPS = ['cold start → first screen (privacy dialog)', '登录 → home grid', '战区排行榜 → first rows', '库存管理 → first figures'] as const;
type Step = (typeof STEPS)[number];

const onTop = (route: string) => `.vj-layer:not(.vj-layer--hidden):not(.vj-slide-leave-active)[data-route="${route}"]`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ms = (x: number) => `${x.toFixed(0)} ms`.padStart(8);

interface Seen {
  ms: number;
  elements: number;
}

interface Sent extends AnchorCall {
  start: number;
  end?: number;
}

/** Every SOAP call of a page, with when it went out and when its answer was in. */
function recordCalls(page: Page): Sent[] {
  const calls: Sent[] = [];
  const byRequest = new Map<object, Sent>();
  page.on('request', (r) => {
    const body = r.postData();
    if (r.method() !== 'POST' || body === null) return;
    const sent: Sent = { url: r.url(), body, headers: r.headers(), start: Date.now() };
    byRequest.set(r, sent);
    calls.push(sent);
  });
  const done = (r: object) => {
    const sent = byRequest.get(r);
    if (sent) sent.end = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return calls;
}

/**
 * The calls answered within [from, to], in waves: a call that went out while
 * one of the wave was still open joins it, the app having sent them together.
 */
function plan(calls: Sent[], from: number, to: number, elements: number): AnchorPlan {
  const inside = calls.filter((c) => c.start >= from && c.end !== undefined && c.end <= to).sort((a, b) => a.start - b.start);
  const waves: AnchorCall[][] = [];
  let open = -Infinity;
  for (const c of inside) {
    if (c.start >= open || waves.length === 0) waves.push([]);
    waves.at(-1)!.push({ url: c.url, body: c.body, headers: c.headers });
    open = Math.max(open, c.end!);
  }
  return { waves, elements };
}

async function throttled(context: BrowserContext, rate: number): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  // tsx names the functions handed to evaluate through a helper the page lacks.
  await page.addInitScript('window.__name = (f) => f');
  if (rate !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

/**
 * Taps `target` and resolves one frame after `shown` is first seen visible,
 * looking once a frame: the tap-to-paint time and the elements of the layer
 * that shows it.
 */
async function timedTap(page: Page, target: Locator, shown: string): Promise<Seen> {
  const handle = await target.elementHandle();
  if (!handle) throw new Error(`nothing to tap for ${shown}`);
  return page.evaluate(
    ([el, selector]) =>
      new Promise<Seen>((resolve) => {
        const start = performance.now();
        performance.mark('timings-tap');
        (el as HTMLElement).click();
        const check = () => {
          const found = document.querySelector(selector);
          if (found && found.getBoundingClientRect().height > 0 && found.checkVisibility({ visibilityProperty: true })) {
            const layer = found.closest('.vj-layer') ?? document.body;
            requestAnimationFrame(() => resolve({ ms: performance.now() - start, elements: layer.querySelectorAll('*').length }));
          } else requestAnimationFrame(check);
        };
        check();
      }),
    [handle, shown] as const,
  );
}

interface Round {
  ours: Record<Step, Seen>;
  plans: Record<Step, AnchorPlan>;
}

/** One user's first minute in a fresh context. */
async function appRound(browser: Browser, appUrl: string, demoPort: number, rate: number): Promise<Round> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    const page = await throttled(context, rate);
    await page.addInitScript((port) => {
      for (const [k, v] of Object.entries({ weburl: '127.0.0.1', webport: port })) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, String(demoPort));
    await page.addInitScript((selector) => {
      const w = window as unknown as { __seen?: { ms: number; elements: number } };
      const check = () => {
        const found = document.querySelector(selector);
        if (found && found.getBoundingClientRect().height > 0) {
          requestAnimationFrame(() => (w.__seen = { ms: performance.now(), elements: document.querySelectorAll('body *').length }));
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, FIRST_SCREEN);
    const calls = recordCalls(page);
    const timeline: { url: string; start: number; end?: number }[] = [];
    if (TRACE) {
      page.on('request', (r) => void timeline.push({ url: `${r.method()} ${r.url().replace(/^https?:\/\/[^/]+/, '')} ${/(?:pro_app|GetBiResult)\w*/i.exec(r.postData() ?? '')?.[0] ?? ''}`, start: Date.now() }));
      page.on('requestfinished', (r) => {
        const hit = [...timeline].reverse().find((t) => t.url.includes(r.url().replace(/^https?:\/\/[^/]+/, '')) && t.end === undefined);
        if (hit) hit.end = Date.now();
      });
    }
    const ours = {} as Record<Step, Seen>;
    const plans = {} as Record<Step, AnchorPlan>;
    const step = async (name: Step, run: () => Promise<Seen>) => {
      const tracePath = TRACE && name !== STEPS[0] ? join(TRACE_DIR, `${STEPS.indexOf(name)}-cpu${rate}.json`) : undefined;
      if (tracePath) await browser.startTracing(page, { path: tracePath, categories: TRACE_CATEGORIES });
      const from = Date.now();
      ours[name] = await run();
      if (tracePath) {
        await browser.stopTracing();
        console.log(`  trace: ${tracePath}`);
      }
      plans[name] = plan(calls, from, Date.now(), ours[name].elements);
      if (TRACE) {
        console.log(`${name}: ${ours[name].ms.toFixed(0)} ms`);
        for (const t of timeline.filter((x) => x.start >= from)) console.log(`  ${t.start - from}–${t.end === undefined ? '?' : t.end - from} ms  ${t.url}`);
      }
    };

    await step(STEPS[0], async () => {
      await page.goto(appUrl);
      const handle = await page.waitForFunction(() => (window as unknown as { __seen?: Seen }).__seen);
      return (await handle.jsonValue()) as Seen;
    });
    await page.getByTestId('page-alert').getByRole('button', { name: '同意', exact: true }).click();
    const login = page.locator(onTop('/login'));
    await login.getByPlaceholder('请输入账号').fill(DEMO_ACCOUNT.uid);
    await login.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password);
    await login.getByTestId('agreement-check').click();
    await step(STEPS[1], () => timedTap(page, login.getByTestId('login-submit'), `${onTop('/tabbar')} [data-testid="home-menu"] .home-menu__cell`));

    // The next taps are steps of their own: the home settles first (its banner picture in, through the picture cache).
    await page
      .locator(`${onTop('/tabbar')} [data-testid="home-banner"] [data-testid="network-image"]:not([data-phase="loading"])`)
      .first()
      .waitFor({ timeout: 20_000 })
      .catch(() => undefined);
    const home = page.locator(`${onTop('/tabbar')} [data-testid="home-menu"]`);
    await home.locator('[data-route="/phb"]').click();
    const boards = page.locator(onTop('/phb'));
    await boards.locator(`[data-route="${BOARD}"]`).waitFor();
    await step(STEPS[2], () => timedTap(page, boards.locator(`[data-route="${BOARD}"]`), `${onTop(BOARD)} ${BODY_ROW}`));
    await page.locator(`${onTop(BOARD)} .van-nav-bar__left`).click();
    await page.locator(`.vj-layer[data-route="${BOARD}"]`).waitFor({ state: 'detached' });
    await page.locator(`${onTop('/phb')} .van-nav-bar__left`).click();
    await page.locator('.vj-layer[data-route="/phb"]').waitFor({ state: 'detached' });
    await step(STEPS[3], () => timedTap(page, home.locator('[data-route="/kcgl"]'), `${onTop('/kcgl')} [data-testid="kcgl-cell"]`));
    return { ours, plans };
  } finally {
    await context.close();
  }
}

/** The anchor of every step of a round, in a fresh context of its own. */
async function anchorRound(browser: Browser, anchorUrl: string, rate: number, plans: Record<Step, AnchorPlan>): Promise<Record<Step, number>> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    const page = await throttled(context, rate);
    await page.addInitScript((p) => Object.assign(window, { __plan: p }), plans[STEPS[0]]);
    await page.goto(anchorUrl);
    const cold = (await (await page.waitForFunction(() => (window as unknown as { __done?: number }).__done)).jsonValue()) as number;
    const out = { [STEPS[0]]: cold } as Record<Step, number>;
    for (const name of STEPS.slice(1)) {
      out[name] = await page.evaluate((p) => (window as unknown as { anchor(p: AnchorPlan): Promise<number> }).anchor(p), plans[name]);
    }
    return out;
  } finally {
    await context.close();
  }
}

/** The sources of `ref` in a folder of their own, sharing this checkout's packages; its build's folder. */
async function buildBaseline(ref: string, outDir: string): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'timings-baseline-'));
  execSync(`git archive --format=tar ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(root)}`, { stdio: ['ignore', 'ignore', 'inherit'] });
  symlinkSync(resolve('node_modules'), join(root, 'node_modules'));
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true }, mode: 'production' });
  return root;
}

interface Figures {
  ms: number[];
  ratio: number[];
}

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'timings-bench-'));
  const anchorOut = `${out}-anchor`;
  const baselineOut = `${out}-baseline`;
  let baselineRoot: string | undefined;
  const demo = await startDemoServer({ port: 0, centralPort: 0 });
  process.env.VITE_CENTRAL_SERVER_URL = '127.0.0.1';
  process.env.VITE_CENTRAL_SERVER_PORT = String(demo.centralPort);
  const executablePath = execSync('command -v chromium', { encoding: 'utf8' }).trim();
  if (TRACE) mkdirSync(TRACE_DIR, { recursive: true });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const servers: PreviewServer[] = [];
  const serve = async (outDir: string) => {
    const s = await preview({ configFile: false, logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
    servers.push(s);
    return s.resolvedUrls!.local[0]!;
  };
  try {
    // A traced run reads better with the functions' own names.
    await build({ logLevel: 'warn', build: { outDir: out, emptyOutDir: true, minify: !TRACE }, mode: 'production' });
    await build({ root: anchorRoot, configFile: false, logLevel: 'warn', base: './', build: { outDir: anchorOut, emptyOutDir: true } });
    if (BASELINE) baselineRoot = await buildBaseline(BASELINE, baselineOut);
    const appUrl = await serve(out);
    const anchorUrl = await serve(anchorOut);
    const baselineUrl = BASELINE ? await serve(baselineOut) : undefined;

    // Warm-up: the build's files in the OS cache and the browser's JIT, once per run.
    const warm = await appRound(browser, appUrl, demo.port, 1);
    await anchorRound(browser, anchorUrl, 1, warm.plans);
    if (baselineUrl) await appRound(browser, baselineUrl, demo.port, 1);

    console.log(`timings: production build, headless Chromium ${VIEWPORT.width}×${VIEWPORT.height}, median of ${ROUNDS} round(s), a fresh context each`);
    console.log('anchor: a bare page making the same requests in the same waves and painting as many elements');
    if (BASELINE) console.log(`before: ${BASELINE}, timed in the same rounds against the same anchor`);
    let worst = { ratio: 0, label: '' };
    for (const rate of CPU_RATES) {
      const ours: Record<string, Figures> = {};
      const before: Record<string, Figures> = {};
      const anchors: Record<string, number[]> = {};
      const waves: Record<string, string> = {};
      const add = (into: Record<string, Figures>, name: Step, x: number, anchor: number) => {
        const f = (into[name] ??= { ms: [], ratio: [] });
        f.ms.push(x);
        // Each round ran back to back under the same load, so the median of the round ratios is the steadier figure.
        f.ratio.push(x / anchor);
      };
      for (let i = 0; i < ROUNDS; i++) {
        const round = await appRound(browser, appUrl, demo.port, rate);
        const anchor = await anchorRound(browser, anchorUrl, rate, round.plans);
        const old = baselineUrl ? await appRound(browser, baselineUrl, demo.port, rate) : undefined;
        for (const name of STEPS) {
          add(ours, name, round.ours[name].ms, anchor[name]);
          if (old) add(before, name, old.ours[name].ms, anchor[name]);
          (anchors[name] ??= []).push(anchor[name]);
          waves[name] = `${round.plans[name].waves.map((w) => w.length).join('+') || '0'} calls, ${round.ours[name].elements} elements`;
        }
      }
      console.log(rate === 1 ? 'full speed' : `CPU ${rate}× slower`);
      for (const name of STEPS) {
        const ratio = median(ours[name]!.ratio);
        const was = before[name] ? `   before ${ms(median(before[name].ms))}, ratio ${median(before[name].ratio).toFixed(2)}` : '';
        console.log(`  ${name.padEnd(44)} ${ms(median(ours[name]!.ms))}   anchor ${ms(median(anchors[name]!))} (${waves[name]})   ratio ${ratio.toFixed(2)}${was}`);
        if (ratio > worst.ratio) worst = { ratio, label: `${name}${rate === 1 ? '' : `, CPU ${rate}× slower`}` };
      }
    }
    console.log(`worst ratio: ${worst.label}`);
    console.log(worst.ratio.toFixed(2));
  } finally {
    await browser.close();
    for (const s of servers) await new Promise<void>((resolve) => s.httpServer.close(() => resolve()));
    await demo.close();
    for (const dir of [out, anchorOut, baselineOut, baselineRoot]) if (dir) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
