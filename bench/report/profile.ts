/**
 * A CPU profile of one report case's warm taps (not a bench: no anchor, no
 * goal): builds the app unminified, opens the case twice to warm it, then
 * samples `PROFILE_TAPS` taps with the V8 profiler and prints, per tap, the
 * functions with the most time of their own and the most time in total.
 * PROFILE_CASE=khkdgk picks the case (the ranking board by default);
 * PROFILE_CPU=4 slows the CPU; PROFILE_FIRST=1 samples the first tap only;
 * PROFILE_TOP=n prints n functions a list (40);
 * PROFILE_OPEN=1 samples only each tap to its first painted rows, not the way back;
 * PROFILE_TRACE=1 traces each tap to its first rows instead and sums the renderer's
 * main-thread steps (styles with the elements they restyled, layouts, paints, scripts);
 * PROFILE_TIMELINE=1 (with PROFILE_TRACE) also prints each traced tap's steps of 0.3 ms or more in order, from the
 * tap, with the script frames that forced a style or layout;
 * PROFILE_ANCHOR=1 samples or traces the case's bare-grid anchor instead (the same request and columns as the
 * bench's; its run starts with its request), to set it beside the screen's; PROFILE_MIN_US the timeline's shortest step;
 * PROFILE_OUT=file.cpuprofile keeps the profile for DevTools.
 */
import { execSync } from 'node:child_process';
import type { Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../../demo/accounts';
import { startDemoServer } from '../../demo/server';
import { serveFolder } from '../static_server';
import type { AnchorRequest } from './anchor/page';
import { BOARD_CASE, REPORT_CASES, anchorRequest, onTop, type ReportCase } from './cases';
import { BODY_ROW } from './shown_row';

const CASE = process.env.PROFILE_CASE ?? BOARD_CASE;
const CPU = Number(process.env.PROFILE_CPU ?? 1);
const FIRST = process.env.PROFILE_FIRST === '1';
const TRACE = process.env.PROFILE_TRACE === '1';
const TIMELINE = TRACE && process.env.PROFILE_TIMELINE === '1';
/** Steps shorter than this stay out of the timeline. */
const TIMELINE_MIN_US = Number(process.env.PROFILE_MIN_US ?? 300);
/** Script frames shown for a forced style or layout, innermost first. */
const FORCED_BY_FRAMES = 3;
const ANCHOR = process.env.PROFILE_ANCHOR === '1';
const OPEN_ONLY = TRACE || ANCHOR || process.env.PROFILE_OPEN === '1';
/** The main-thread work a trace is summed by: styles, layouts and the other rendering steps, and scripts. */
const TRACED = ['RunTask', 'XHRReadyStateChange', 'XHRLoad', 'RunMicrotasks', 'v8.callFunction', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'ParseHTML', 'GCEvent', 'MinorGC', 'MajorGC'];
const TAPS = FIRST ? 1 : Number(process.env.PROFILE_TAPS ?? 6);
const SAMPLING_US = 100;
const TOP = Number(process.env.PROFILE_TOP ?? 40);

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

async function tap(page: Page, c: ReportCase, around: (open: () => Promise<number>) => Promise<number> = (open) => open()): Promise<number> {
  await c.prepare(page);
  await page.locator(c.trigger.selector, c.trigger.text ? { hasText: c.trigger.text } : {}).first().waitFor();
  const elapsed = await around(() => page.evaluate(
    ([selector, text, rows]) =>
      new Promise<number>((resolve) => {
        const target = [...document.querySelectorAll<HTMLElement>(selector)].find((el) => !text || el.textContent?.trim() === text)!;
        const start = performance.now();
        target.click();
        const check = () => (document.querySelector(rows)?.checkVisibility({ visibilityProperty: true }) ? requestAnimationFrame(() => resolve(performance.now() - start)) : requestAnimationFrame(check));
        check();
      }),
    [c.trigger.selector, c.trigger.text ?? '', `${onTop(c.route)} ${BODY_ROW}`] as const,
  ));
  await c.leave(page);
  return elapsed;
}

interface Profile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

function report(profiles: Profile[]) {
  const selfTime = new Map<string, number>();
  const total = new Map<string, number>();
  for (const profile of profiles) add(profile, selfTime, total);
  const print = (title: string, times: Map<string, number>) => {
    console.log(title);
    for (const [name, t] of [...times].sort((a, b) => b[1] - a[1]).slice(0, TOP)) console.log(`${(t / 1000 / TAPS).toFixed(1).padStart(8)} ms  ${name}`);
  };
  print('own time per tap', selfTime);
  print('total time per tap', total);
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    elementCount?: number;
    beginData?: { dirtyObjects?: number; stackTrace?: StackFrame[] };
    name?: string;
    data?: { type?: string; requestMethod?: string; functionName?: string; url?: string; lineNumber?: number };
  };
}

interface StackFrame {
  functionName: string;
  lineNumber: number;
}

/** One tap's main-thread steps in order, from the tap: start, length, what forced a style or layout. */
function printTimeline(events: TraceEvent[], main: TraceEvent, tap: TraceEvent) {
  const steps = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && TRACED.includes(e.name) && (e.dur ?? 0) >= TIMELINE_MIN_US && e.ts >= tap.ts - 1000)
    .sort((a, b) => a.ts - b.ts);
  let outerEnd = 0;
  for (const e of steps) {
    const nested = e.ts < outerEnd;
    if (!nested) outerEnd = e.ts + (e.dur ?? 0);
    const count = e.args?.elementCount ?? e.args?.beginData?.dirtyObjects;
    const data = e.args?.data;
    const script = e.name === 'FunctionCall' && data?.functionName ? ` ${data.functionName} ${String(data.url ?? '').split('/').pop()}:${data.lineNumber}` : '';
    const forcedBy = (e.args?.beginData?.stackTrace ?? []).slice(0, FORCED_BY_FRAMES).map((f) => `${f.functionName}:${f.lineNumber}`).join(' < ');
    console.log(
      `${((e.ts - tap.ts) / 1000).toFixed(1).padStart(7)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms ${nested ? '  ' : ''}${e.name}${count ? ` ${count}` : ''}${script}${forcedBy ? `  forced by ${forcedBy}` : ''}`,
    );
  }
}

/** Per step of the main thread: its time per tap, how often it ran, and the elements it restyled or laid out. */
function reportTraces(traces: TraceEvent[][]) {
  const steps = new Map<string, { ms: number; count: number; elements: number }>();
  const phases = { toSend: 0, network: 0, after: 0 };
  for (const events of traces) {
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.tid === e.tid && x.name === 'FunctionCall'));
    // The tap, the answer's request going out and its end, and the last main-thread step: where the time went.
    // The anchor has no tap: its run starts with its request.
    const post = (e: TraceEvent) => e.name === 'ResourceSendRequest' && e.args?.data?.requestMethod === 'POST';
    const tap = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click') ?? (ANCHOR ? events.find(post) : undefined);
    const sent = events.find((e) => post(e) && tap && e.ts >= tap.ts);
    const done = events.find((e) => e.name === 'ResourceFinish' && sent && e.ts > sent.ts);
    const last = Math.max(...events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X').map((e) => e.ts + (e.dur ?? 0)));
    if (TIMELINE && main && tap) {
      console.log(`tap ${traces.indexOf(events) + 1}: request sent ${sent ? ((sent.ts - tap.ts) / 1000).toFixed(1) : '-'} ms, its end ${done ? ((done.ts - tap.ts) / 1000).toFixed(1) : '-'} ms`);
      printTimeline(events, main, tap);
    }
    if (tap && sent && done) {
      phases.toSend += (sent.ts - tap.ts) / 1000;
      phases.network += (done.ts - sent.ts) / 1000;
      phases.after += (last - done.ts) / 1000;
    }
    for (const e of events) {
      if (!main || e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || !TRACED.includes(e.name)) continue;
      const step = steps.get(e.name) ?? { ms: 0, count: 0, elements: 0 };
      step.ms += (e.dur ?? 0) / 1000;
      step.count++;
      step.elements += e.args?.elementCount ?? e.args?.beginData?.dirtyObjects ?? 0;
      steps.set(e.name, step);
    }
  }
  const n = traces.length;
  console.log(`per tap: tap to the request sent ${(phases.toSend / n).toFixed(1)} ms, the request ${(phases.network / n).toFixed(1)} ms, its end to the last step ${(phases.after / n).toFixed(1)} ms`);
  console.log('main-thread steps per tap (nested steps counted in each)');
  for (const [name, s] of [...steps].sort((a, b) => b[1].ms - a[1].ms)) {
    console.log(`${(s.ms / n).toFixed(1).padStart(8)} ms  ${name}  ×${(s.count / n).toFixed(1)}${s.elements ? `, ${(s.elements / n).toFixed(0)} elements` : ''}`);
  }
}

function add({ nodes, samples = [], timeDeltas: deltas = [] }: Profile, selfTime: Map<string, number>, total: Map<string, number>) {
  const byId = new Map(nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of nodes) for (const child of n.children ?? []) parent.set(child, n.id);
  const own = new Map<number, number>();
  samples.forEach((s, i) => own.set(s, (own.get(s) ?? 0) + (deltas[i] ?? 0)));
  const label = (id: number) => {
    const f = byId.get(id)!.callFrame;
    return `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
  };
  for (const [id, t] of own) {
    selfTime.set(label(id), (selfTime.get(label(id)) ?? 0) + t);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const name = label(at);
      if (!seen.has(name)) total.set(name, (total.get(name) ?? 0) + t);
      seen.add(name);
    }
  }
}

async function main() {
  const c = REPORT_CASES.find((x) => x.name === CASE);
  if (!c) throw new Error(`no case ${CASE}`);
  const out = mkdtempSync(join(tmpdir(), 'report-profile-'));
  const demo = await startDemoServer({ port: 0, centralPort: 0 });
  process.env.VITE_CENTRAL_SERVER_URL = '127.0.0.1';
  process.env.VITE_CENTRAL_SERVER_PORT = String(demo.centralPort);
  const executablePath = execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  let anchorServer: Server | undefined;
  try {
    // Unminified, so that the functions keep their names.
    await build({ logLevel: 'warn', build: { outDir: out, emptyOutDir: true, minify: false }, mode: 'production' });
    server = await preview({ logLevel: 'warn', build: { outDir: out }, preview: { port: 0, host: '127.0.0.1' } });
    const page = await (await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'zh-CN' })).newPage();
    await page.addInitScript('window.__name = (f) => f');
    await page.addInitScript((port) => {
      for (const [k, v] of Object.entries({ weburl: '127.0.0.1', webport: port, '2025-06-23': 'true' })) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, String(demo.port));
    await page.goto(server.resolvedUrls!.local[0]!);
    await page.getByPlaceholder('请输入账号').fill(c.user ?? DEMO_ACCOUNT.uid);
    await page.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password);
    await page.getByTestId('agreement-check').click();
    await page.getByRole('button', { name: '登录' }).click();
    await page.locator('[data-testid="home-menu"]').waitFor();
    demo.fault({ proname: c.procedure, kind: 'rows', value: c.rows(), times: 0 });
    let open = (around?: (run: () => Promise<number>) => Promise<number>) => tap(page, c, around);
    let profiled = page;
    if (ANCHOR) {
      const rows = c.rows();
      demo.fault({ proname: c.procedure, kind: 'rows', value: rows, times: 0 });
      const request = await anchorRequest(page, c, rows);
      const anchorOut = `${out}-anchor`;
      await build({
        root: fileURLToPath(new URL('./anchor', import.meta.url)),
        configFile: false,
        logLevel: 'warn',
        base: './',
        build: { outDir: anchorOut, emptyOutDir: true, minify: false, chunkSizeWarningLimit: 5000 },
      });
      const served = await serveFolder(anchorOut);
      anchorServer = served.server;
      profiled = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'zh-CN' });
      await profiled.addInitScript('window.__name = (f) => f');
      await profiled.goto(served.url);
      await profiled.waitForFunction(() => document.title === 'ready');
      const run = () => profiled.evaluate((r) => (window as unknown as { anchor(r: AnchorRequest): Promise<number> }).anchor(r), request);
      open = (around = (f) => f()) => around(run);
    }
    const cdp = await profiled.context().newCDPSession(profiled);
    if (CPU !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    if (!FIRST) for (let i = 0; i < 2; i++) await open();
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
    const profiles: Profile[] = [];
    const sampled = async (run: () => Promise<number>) => {
      await cdp.send('Profiler.start');
      const t = await run();
      profiles.push((await cdp.send('Profiler.stop')).profile as Profile);
      return t;
    };
    const traces: TraceEvent[][] = [];
    const traced = async (run: () => Promise<number>) => {
      await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', ...(TIMELINE ? ['disabled-by-default-devtools.timeline.stack'] : [])] });
      const t = await run();
      traces.push((JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents);
      return t;
    };
    const taps: number[] = [];
    if (TRACE) for (let i = 0; i < TAPS; i++) taps.push(await open(traced));
    else if (OPEN_ONLY) for (let i = 0; i < TAPS; i++) taps.push(await open(sampled));
    else {
      await sampled(async () => {
        for (let i = 0; i < TAPS; i++) taps.push(await open());
        return 0;
      });
    }
    if (process.env.PROFILE_OUT) writeFileSync(process.env.PROFILE_OUT, JSON.stringify(profiles.length === 1 ? profiles[0] : profiles));
    const held = ANCHOR ? 'the bare-grid anchor' : OPEN_ONLY ? 'the tap to its first rows only' : 'the profile also holds each way back';
    console.log(`case ${c.name}, CPU ${CPU}×, ${ANCHOR ? 'runs' : 'taps'} ${taps.map((t) => `${t.toFixed(0)} ms`).join(', ')} (${held})`);
    if (TRACE) reportTraces(traces);
    else report(profiles);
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
