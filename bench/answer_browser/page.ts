import { decodeSoapAnswer, initClient, SOAPAction, VJNetXmlService } from '@/basis/net';
import { decodeSoapAnswerOffThread } from '@/basis/net/answer_off_thread';

let body = '';

interface Run {
  /** From the request to the decoded rows in hand. */
  ms: number;
  /** Long tasks on this thread meanwhile: the longest and their count. */
  longest: number;
  longTasks: number;
  /** The longest the page's thread was busy without a break. */
  gap: number;
  rows: number;
}

/**
 * Long tasks (over 50 ms) that start while `work` runs, as the page's
 * PerformanceObserver reports them; and the longest gap between the ticks of
 * a task that posts itself again, which is what a tap would wait.
 */
async function watched(work: () => Promise<number>): Promise<Run> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  });
  observer.observe({ type: 'longtask' });
  let gap = 0;
  let last = performance.now();
  let ticking = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    gap = Math.max(gap, now - last);
    last = now;
    if (ticking) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  const t0 = performance.now();
  const rows = await work();
  const ms = performance.now() - t0;
  ticking = false;
  // Entries reach the observer a little after their task ends.
  await new Promise((r) => setTimeout(r, 300));
  for (const e of observer.takeRecords()) tasks.push(e.duration);
  observer.disconnect();
  channel.port1.close();
  return { ms, longest: Math.max(0, ...tasks), longTasks: tasks.length, gap, rows };
}

const server = new URL(location.href);

(window as unknown as { bench: Record<string, () => Promise<Run>> }).bench = {
  /** The app's transport: post, receive, decode (on the worker), rows. */
  transport: () =>
    watched(async () => {
      const reply = await VJNetXmlService.requestApi(SOAPAction.array, 'PRO_BENCH', 1, null, [], server.port, { url: server.hostname, token: 't' });
      return (reply.value as unknown[]).length;
    }),
  /** The same answer as bare JSON, fetched and parsed here: what a plain JSON client pays. */
  bareJson: () =>
    watched(async () => {
      const text = await (await fetch('/answer.json')).text();
      return (JSON.parse(text) as unknown[]).length;
    }),
  /** The post and the body's arrival alone, for the share of the network in the transport's time. */
  receiveOnly: () =>
    watched(async () => {
      const res = await fetch('/soap/IBIServices', { method: 'POST', body: '' });
      return (await res.text()).length;
    }),
  /** The transport's HTTP client alone. */
  postOnly: async () => {
    let bytes: Uint8Array | undefined;
    const run = await watched(async () => {
      bytes = (await initClient(server.hostname, server.port).post('')).bytes;
      return bytes?.byteLength ?? 0;
    });
    body = new TextDecoder().decode(bytes);
    return run;
  },
  /** The decoder on the worker alone, the body in memory. */
  workerOnly: () => watched(async () => ((await decodeSoapAnswerOffThread(body)).value as unknown[]).length),
  /** Handing the body to an idle worker alone. */
  handOnly: () =>
    watched(async () => {
      const w = new Worker(URL.createObjectURL(new Blob(['onmessage = (e) => postMessage(e.data.length)'], { type: 'text/javascript' })));
      await new Promise((r) => { w.onmessage = r; w.postMessage('x'); });
      const t0 = performance.now();
      w.postMessage(body);
      (window as unknown as { handMs: number }).handMs = performance.now() - t0;
      await new Promise((r) => (w.onmessage = r));
      w.terminate();
      return Math.round(performance.now() - t0);
    }),
  /** The decoder on this thread alone, the body in memory. */
  hereOnly: () => watched(async () => (decodeSoapAnswer(body).value as unknown[]).length),
  /** JSON.parse alone of the same JSON text, already in memory. */
  parseOnly: async () => {
    const text = await (await fetch('/answer.json')).text();
    return watched(async () => (JSON.parse(text) as unknown[]).length);
  },
};
document.title = 'ready';
