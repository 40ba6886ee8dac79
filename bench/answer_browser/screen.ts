/**
 * The whole path of a very large answer through a screen: the product
 * ranking board "/cpph" of the production build, answered by the demo with
 * rows of a given size, at phone size with a 50 ms heartbeat on the page.
 * From the tap: the time to the first rows painted, and the longest task on
 * the page (PerformanceObserver "longtask") until the grid holds every row
 * and the page has settled, the widths scanned over every row included. Against a bare AG Grid page that
 * posts the same request, parses the answer the plain way (DOMParser,
 * JSON.parse) and hands the rows to the grid at once.
 * BENCH_PROFILE=dir also writes a CPU profile of the page per size there.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../../demo/accounts';
import type { DemoServer } from '../../demo/server';
import { BODY_ROW } from '../report/shown_row';

export const VIEWPORT = { width: 390, height: 844 };
/** The heartbeat on the page: its longest gap is the longest a tap would wait. */
const HEARTBEAT_MS = 50;
/** Once the grid holds every row, the page is watched this long more for the tasks that finish it (the width scan). */
const SETTLE_MS = 2000;
const PROCEDURE = 'PRO_APP_HN_CPPHB_01';
const ROUTE = '/cpph';

export interface ScreenRun {
  /** Tap (or request) to the first rows painted. */
  first: number;
  /** The longest task on the page from the tap until it settled. */
  longest: number;
  longTasks: number;
  /** The longest gap between two beats of the heartbeat. */
  gap: number;
  /** Each long task as its length @ its start from the tap, in ms. */
  tasks: string;
}

const products = ['感冒清热颗粒', '板蓝根颗粒', '阿莫西林胶囊', '布洛芬缓释胶囊', '维生素C片', '藿香正气水'];
const groups = ['OTC事业部', '处方药事业部', '保健品事业部'];

/** Rows of the board's shape, as many as fill `bytes` of JSON. */
export function boardRows(bytes: number): Record<string, string>[] {
  const rows: Record<string, string>[] = [];
  let size = 2;
  for (let i = 0; size < bytes; i++) {
    const row = {
      spid: `sp${i + 1}`,
      spmc: `${products[i % products.length]}${i + 1}`,
      gg: `${(i % 9) + 1}g*${(i % 4) * 10 + 10}袋`,
      sl: String((i * 37) % 5000),
      je: ((i * 1234.567) % 300000).toFixed(2),
      xsmdzb: ((i % 97) / 100).toFixed(4),
      kcsl: String((i * 13) % 4000),
      zzts: String(i % 90),
      groupsname: groups[i % groups.length]!,
    };
    rows.push(row);
    size += Buffer.byteLength(JSON.stringify(row)) + 1;
  }
  return rows;
}

/** Installed before any page script: the long-task observer and the heartbeat, started and read by the bench. */
function watchScript(beatMs: number) {
  const w = window as unknown as { __start: number; __watch: { start(): void; stop(): { longest: number; longTasks: number; gap: number; tasks: string } } };
  let tasks: number[] = [];
  let at: string[] = [];
  let gap = 0;
  let last = 0;
  let beat: ReturnType<typeof setInterval> | undefined;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      tasks.push(e.duration);
      at.push(`${Math.round(e.duration)}@${Math.round(e.startTime - w.__start)}`);
    }
  });
  w.__watch = {
    start() {
      tasks = [];
      at = [];
      gap = 0;
      observer.takeRecords();
      observer.observe({ type: 'longtask' });
      last = performance.now();
      beat = setInterval(() => {
        const now = performance.now();
        gap = Math.max(gap, now - last);
        last = now;
      }, beatMs);
    },
    stop() {
      clearInterval(beat);
      for (const e of observer.takeRecords()) tasks.push(e.duration);
      observer.disconnect();
      return { longest: Math.max(0, ...tasks), longTasks: tasks.length, gap, tasks: at.join(' ') };
    },
  };
}

/** Waits on the page for a shown body row under `scope`, then one frame; the time from `start`. */
async function paintedSince(page: Page, scope: string): Promise<number> {
  return page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        const check = () => {
          if (document.querySelector(sel)?.checkVisibility({ visibilityProperty: true }))
            requestAnimationFrame(() => resolve(performance.now() - (window as unknown as { __start: number }).__start));
          else requestAnimationFrame(check);
        };
        check();
      }),
    scope,
  );
}

const onTop = (route: string) => `.vj-layer:not(.vj-layer--hidden):not(.vj-slide-leave-active)[data-route="${route}"]`;

/** A logged-in phone-sized page of the app on the ranking home "/phb". */
export async function boardPage(browser: Browser, appUrl: string, demo: DemoServer): Promise<Page> {
  const p = await (await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' })).newPage();
  p.on('pageerror', (e) => console.error('page error:', e.message));
  await p.addInitScript('window.__name = (f) => f');
  await p.addInitScript(watchScript, HEARTBEAT_MS);
  await p.addInitScript((port) => {
    for (const [k, v] of Object.entries({ weburl: '127.0.0.1', webport: port, '2025-06-23': 'true' })) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, String(demo.port));
  await p.goto(appUrl);
  await p.getByPlaceholder('请输入账号').fill(DEMO_ACCOUNT.uid);
  await p.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password);
  await p.getByTestId('agreement-check').click();
  await p.getByRole('button', { name: '登录' }).click();
  await p.locator('[data-testid="home-menu"] [data-route="/phb"]').click();
  await p.locator(onTop('/phb')).waitFor();
  return p;
}

export interface BoardRequest {
  url: string;
  body: string;
  headers: Record<string, string>;
}

/** Waits until the grid under `scope` holds `rows` rows (its heading row aside), as it tells assistive technology. */
async function holding(page: Page, scope: string, rows: number): Promise<void> {
  await page.waitForFunction(
    ([sel, n]) => Number(document.querySelector(`${sel} [aria-rowcount]`)?.getAttribute('aria-rowcount')) - 1 === n,
    [scope, rows] as const,
    { polling: 100, timeout: 180_000 },
  );
}

/** One opening of the board from "/phb" on `rows` rows, watched; back on "/phb" afterwards. `sent` hears the board's request. */
export async function openBoard(page: Page, rows: number, sent?: (r: BoardRequest) => void): Promise<ScreenRun> {
  const listen = (r: import('playwright-core').Request) => {
    const body = r.postData();
    if (body?.includes(PROCEDURE)) sent?.({ url: r.url(), body, headers: r.headers() });
  };
  page.on('request', listen);
  const trigger = `${onTop('/phb')} [data-route="${ROUTE}"]`;
  await page.locator(trigger).waitFor();
  await page.evaluate((sel) => {
    const w = window as unknown as { __watch: { start(): void }; __start: number };
    w.__watch.start();
    w.__start = performance.now();
    document.querySelector<HTMLElement>(sel)!.click();
  }, trigger);
  const first = await paintedSince(page, `${onTop(ROUTE)} ${BODY_ROW}`);
  await holding(page, onTop(ROUTE), rows);
  await page.waitForTimeout(SETTLE_MS);
  const watched = await page.evaluate(() => (window as unknown as { __watch: { stop(): ScreenRun } }).__watch.stop());
  page.off('request', listen);
  await page.locator(`${onTop(ROUTE)} .van-nav-bar__left`).click();
  await page.locator(onTop('/phb')).waitFor();
  await page.locator(`.vj-layer[data-route="${ROUTE}"]`).waitFor({ state: 'detached' });
  return { ...watched, first };
}

/** The bare-grid page: the board's request posted, parsed the plain way and handed to AG Grid whole, watched as the screen is. */
export async function anchorPage(browser: Browser, url: string): Promise<Page> {
  const p = await browser.newPage({ viewport: VIEWPORT, locale: 'zh-CN' });
  p.on('pageerror', (e) => console.error('anchor page error:', e.message));
  await p.addInitScript('window.__name = (f) => f');
  await p.addInitScript(watchScript, HEARTBEAT_MS);
  await p.goto(url);
  await p.waitForFunction(() => document.title === 'ready');
  return p;
}

export async function openAnchor(page: Page, request: BoardRequest, rows: number): Promise<ScreenRun> {
  await page.evaluate((r) => {
    const w = window as unknown as { __watch: { start(): void }; __start: number; bareGrid(r: BoardRequest): void };
    w.__watch.start();
    w.__start = performance.now();
    w.bareGrid(r);
  }, request);
  const first = await paintedSince(page, `#host ${BODY_ROW}`);
  await holding(page, '#host', rows);
  await page.waitForTimeout(SETTLE_MS);
  const watched = await page.evaluate(() => (window as unknown as { __watch: { stop(): ScreenRun } }).__watch.stop());
  return { ...watched, first };
}

/** Runs `open` with a CPU profile of the page taken meanwhile, written to `file`, and a timeline trace beside it. */
export async function profiled<T>(page: Page, file: string, open: () => Promise<T>): Promise<T> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { path: file.replace(/\.cpuprofile$/, '.trace.json'), categories: ['devtools.timeline', 'v8', 'disabled-by-default-devtools.timeline'] });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 2000 });
  await cdp.send('Profiler.start');
  const result = await open();
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(file, JSON.stringify(profile));
  await cdp.detach();
  await browser.stopTracing();
  return result;
}

export const profileFile = (dir: string, name: string) => join(dir, `${name}.cpuprofile`);
export { PROCEDURE as BOARD_PROCEDURE };
