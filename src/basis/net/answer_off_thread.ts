/**
 * Decoding of large answers on a worker thread. A 50 MB answer costs the
 * decoder several hundred milliseconds, during which the page could neither
 * draw nor take a tap; the worker unwraps the body and cuts its rows into
 * slices, and the page reads one slice per task.
 * Small answers, and platforms without workers (Node, the unit tests), keep
 * the synchronous path: a worker's round trip costs more than they do.
 */
import { decodeSoapAnswer, type AnswerOptions } from './answer';
import { AnswerAssembly, textOfBody, type AnswerBody, type AnswerPart, type DecodedSoapAnswer } from './answer_parts';
import { bodyPieces, transferOf } from './body_pieces';

/** Bodies from this many characters on are decoded on the worker. */
export const OFF_THREAD_MIN_CHARS = 1 << 20;
/** An idle worker ends after this long; the next large answer starts another. */
const WORKER_IDLE_MS = 30_000;
/** Received parts are taken for this long at most before the page's other tasks get their turn. */
const TAKE_BUDGET_MS = 8;

interface Pending {
  body: AnswerBody;
  options: AnswerOptions;
  assembly: AnswerAssembly;
  resolve(answer: DecodedSoapAnswer): void;
  reject(error: unknown): void;
}

/** The worker; null once starting one failed, so every later answer decodes here. */
let worker: Worker | null | undefined;
let idleTimer: ReturnType<typeof setTimeout> | undefined;
let nextId = 0;
const pending = new Map<number, Pending>();

function settleHere(p: Pending) {
  try {
    p.resolve(decodeSoapAnswer(textOfBody(p.body), p.options));
  } catch (e) {
    p.reject(e);
  }
}

/** A worker that fails to load or dies: what it held decodes here, and so does all that follows. */
function giveUpWorker() {
  worker?.terminate();
  worker = null;
  const held = [...pending.values()];
  pending.clear();
  for (const p of held) settleHere(p);
}

function endIdleWorker() {
  if (pending.size > 0 || !worker) return;
  worker.terminate();
  worker = undefined;
}

/** Parts received and not yet taken, in the order they came. */
const received: AnswerPart[] = [];
let taking = false;

function take(part: AnswerPart) {
  const p = pending.get(part.id);
  if (!p) return;
  let answer: DecodedSoapAnswer | undefined;
  try {
    answer = p.assembly.add(part);
  } catch (e) {
    pending.delete(part.id);
    p.reject(e);
  }
  if (answer) {
    pending.delete(part.id);
    p.resolve(answer);
  }
  if (pending.size === 0) {
    clearTimeout(idleTimer);
    idleTimer = setTimeout(endIdleWorker, WORKER_IDLE_MS);
  }
}

/**
 * Takes the parts received, a few milliseconds' worth per task. The worker
 * sends the slices of a large list faster than the page reads them; taken
 * as they come, they would queue up ahead of the page's own tasks (a timer,
 * a promise's reaction) and keep those waiting until the last is read.
 */
async function takeReceived() {
  taking = true;
  while (received.length > 0) {
    await nextTask();
    const until = performance.now() + TAKE_BUDGET_MS;
    do take(received.shift() as AnswerPart);
    while (received.length > 0 && performance.now() < until);
  }
  taking = false;
}

function startWorker(): Worker | null {
  if (typeof Worker !== 'function' || typeof window === 'undefined') return null;
  let w: Worker;
  try {
    w = new Worker(new URL('./answer.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  w.onmessage = (event: MessageEvent<AnswerPart>) => {
    received.push(event.data);
    if (!taking) void takeReceived();
  };
  w.onerror = (event) => {
    event.preventDefault();
    giveUpWorker();
  };
  w.onmessageerror = () => giveUpWorker();
  return w;
}

/** Resolves in a task after this one (a message to itself: no timer clamping). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** True when a body of this length goes to the worker. */
export function decodesOffThread(length: number): boolean {
  if (length < OFF_THREAD_MIN_CHARS) return false;
  if (worker === undefined) worker = startWorker();
  return worker !== null;
}

/**
 * `decodeSoapAnswer` for one response body, on the worker for a large body
 * (see `decodesOffThread`), here otherwise. Fails as `decodeSoapAnswer` does.
 * The body goes to the worker in pieces, copies of it: should the worker
 * die, the body is still here to decode. The rows of a list come back in slices,
 * each read and finished (`finishRows`) here in a task of its own.
 */
export async function decodeSoapAnswerOffThread(body: AnswerBody, options: AnswerOptions = {}): Promise<DecodedSoapAnswer> {
  if (!decodesOffThread(typeof body === 'string' ? body.length : body.bytes.byteLength)) return decodeSoapAnswer(textOfBody(body), options);
  clearTimeout(idleTimer);
  const id = ++nextId;
  return new Promise<DecodedSoapAnswer>((resolve, reject) => {
    const p: Pending = { body, options, assembly: new AnswerAssembly(body, options), resolve, reject };
    pending.set(id, p);
    void sendBody(id, p);
  });
}

/**
 * Posts the body to the worker a piece a task, from the task after this one: the body arrived in a task of its
 * own, already long for a large body. Stops once the answer is no longer the worker's (it died meanwhile).
 */
async function sendBody(id: number, p: Pending): Promise<void> {
  for (const piece of bodyPieces(id, p.body)) {
    await nextTask();
    if (pending.get(id) !== p || !worker) return;
    try {
      worker.postMessage(piece, transferOf(piece));
    } catch {
      pending.delete(id);
      settleHere(p);
      return;
    }
  }
}
