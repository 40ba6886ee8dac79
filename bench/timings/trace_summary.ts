/**
 * Reads a Chromium trace written by the timings bench (BENCH_TRACE=1) and
 * prints where the renderer's main thread spent the step: scripting, style,
 * layout, paint and idle (waiting on the network), the tasks longer than a
 * few milliseconds with what they did, the layouts a script forced, and the
 * script files with the most time of their own.
 * Usage: npx tsx bench/timings/trace_summary.ts <trace.json>
 */
import { readFileSync } from 'node:fs';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; stackTrace?: { url: string; functionName: string; lineNumber: number }[]; frame?: string } };
}

interface ProfileNode {
  id: number;
  callFrame: { url?: string; functionName: string; lineNumber?: number; columnNumber?: number };
}

const LONG_TASK_MS = 4;
const TOP_FILES = 12;
const TAP_MARK = 'timings-tap';

const KIND: Record<string, string> = {
  FunctionCall: 'scripting',
  EvaluateScript: 'scripting',
  'v8.compile': 'scripting',
  'v8.compileModule': 'scripting',
  'v8.evaluateModule': 'scripting',
  TimerFire: 'scripting',
  EventDispatch: 'scripting',
  RunMicrotasks: 'scripting',
  FireAnimationFrame: 'scripting',
  FireIdleCallback: 'scripting',
  XHRReadyStateChange: 'scripting',
  'V8.GC_SCAVENGER': 'gc',
  MinorGC: 'gc',
  MajorGC: 'gc',
  UpdateLayoutTree: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  CompositeLayers: 'paint',
  ParseHTML: 'parse',
};

const file = process.argv[2];
if (!file) throw new Error('usage: trace_summary.ts <trace.json>');
const raw = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
const events = Array.isArray(raw) ? raw : raw.traceEvents;

// The main thread of the page's renderer: the one named CrRendererMain with the most work.
const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
const work = (pid: number, tid: number) => events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X').reduce((a, e) => a + (e.dur ?? 0), 0);
const main = mains.sort((a, b) => work(b.pid, b.tid) - work(a.pid, a.tid))[0];
if (!main) throw new Error('no renderer main thread in the trace');
const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
// The bench marks the tap; a trace without the mark counts from its first task.
const tap = events.find((e) => e.name === TAP_MARK && e.pid === main.pid);
const tasks = own.filter((e) => e.name === 'RunTask' && (!tap || e.ts + e.dur! >= tap.ts));
const start = tap?.ts ?? tasks[0]?.ts ?? own[0]!.ts;
const end = Math.max(...own.map((e) => e.ts + e.dur!));
const ms = (us: number) => (us / 1000).toFixed(1).padStart(7);

/** Time of each kind, counted once: an event inside one of a known kind adds nothing. */
function kinds(list: TraceEvent[]): Map<string, number> {
  const out = new Map<string, number>();
  const open: TraceEvent[] = [];
  for (const e of list) {
    while (open.length && open.at(-1)!.ts + open.at(-1)!.dur! <= e.ts) open.pop();
    const kind = KIND[e.name];
    if (!kind) continue;
    const inside = open.at(-1);
    if (inside) {
      // A nested event of another kind is taken out of the outer one (a layout forced by a script is layout).
      if (KIND[inside.name] === kind) continue;
      out.set(KIND[inside.name]!, (out.get(KIND[inside.name]!) ?? 0) - e.dur!);
    }
    out.set(kind, (out.get(kind) ?? 0) + e.dur!);
    open.push(e);
  }
  return out;
}

const busy = tasks.reduce((a, t) => a + t.dur!, 0);
console.log(`${file}\nstep ${ms(end - start)} ms on the main thread's clock, busy ${ms(busy)} ms, idle ${ms(end - start - busy)} ms`);
for (const [kind, us] of [...kinds(own)].sort((a, b) => b[1] - a[1])) console.log(`  ${kind.padEnd(10)} ${ms(us)} ms`);

console.log(`tasks over ${LONG_TASK_MS} ms (start, length, what):`);
for (const t of tasks.filter((x) => x.dur! > LONG_TASK_MS * 1000)) {
  const inner = own.filter((e) => e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur! && e !== t);
  const what = [...kinds(inner)]
    .filter(([, us]) => us > 300)
    .map(([k, us]) => `${k} ${(us / 1000).toFixed(1)}`)
    .join(', ');
  const first = inner.find((e) => KIND[e.name] === 'scripting');
  const label = first ? `${first.name}${first.args?.data?.url ? ` ${first.args.data.url.replace(/^.*\//, '')}` : ''}` : '';
  console.log(`  ${ms(t.ts - start)} ${ms(t.dur!)}  ${what}   ${label}`);
}

console.log('layouts and style recalcs inside a script (forced), by the script that forced them:');
const forced = new Map<string, { n: number; us: number }>();
const scripts = own.filter((e) => KIND[e.name] === 'scripting');
for (const e of own.filter((x) => x.name === 'Layout' || x.name === 'UpdateLayoutTree')) {
  const inScript = scripts.some((s) => s.ts <= e.ts && s.ts + s.dur! >= e.ts + e.dur!);
  if (!inScript) continue;
  const top = e.args?.data?.stackTrace?.[0];
  const key = `${e.name} ${top ? `${top.functionName || '(anonymous)'} ${top.url.replace(/^.*\//, '')}:${top.lineNumber}` : '(no stack)'}`;
  const f = forced.get(key) ?? { n: 0, us: 0 };
  f.n++;
  f.us += e.dur!;
  forced.set(key, f);
}
for (const [key, f] of [...forced].sort((a, b) => b[1].us - a[1].us).slice(0, TOP_FILES)) console.log(`  ${ms(f.us)} ms ×${f.n}  ${key}`);

// Own time of each script file from the sampled profile, when the trace carries one.
const samples = events.filter((e) => e.name === 'ProfileChunk' && e.pid === main.pid);
if (samples.length > 0) {
  const nodes = new Map<number, { url: string; fn: string; line: number; col: number }>();
  const selfUs = new Map<string, number>();
  const fnUs = new Map<string, number>();
  for (const chunk of samples) {
    const data = (chunk.args as { data?: { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } }).data;
    for (const n of data?.cpuProfile?.nodes ?? []) nodes.set(n.id, { url: (n.callFrame.url ?? '').replace(/^.*\//, ''), fn: n.callFrame.functionName, line: n.callFrame.lineNumber ?? -1, col: n.callFrame.columnNumber ?? -1 });
    const ids = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    ids.forEach((id, i) => {
      const n = nodes.get(id);
      const key = n ? n.url || `(${n.fn || 'native'})` : '?';
      const dt = deltas[i + 1] ?? 0;
      selfUs.set(key, (selfUs.get(key) ?? 0) + dt);
      if (n) {
        const fn = `${n.fn || '(anonymous)'} ${n.url}:${n.line + 1}:${n.col + 1}`;
        fnUs.set(fn, (fnUs.get(fn) ?? 0) + dt);
      }
    });
  }
  console.log('sampled own time by script file:');
  for (const [key, us] of [...selfUs].sort((a, b) => b[1] - a[1]).slice(0, TOP_FILES)) console.log(`  ${ms(us)} ms  ${key}`);
  console.log('sampled own time by function:');
  for (const [key, us] of [...fnUs].sort((a, b) => b[1] - a[1]).slice(0, TOP_FILES * 2)) console.log(`  ${ms(us)} ms  ${key}`);
}
