/**
 * Decoding of large answers on a worker thread. A 50 MB answer costs the
 * decoder several hundred milliseconds, during which the page could neither
 * draw nor take a tap; the worker unwraps the body and cuts its rows into
 * slices, and the page reads one slice per task.
 * Small answers, and platforms without workers (Node, the unit tests), keep
 * the synchronous path: a worker's round trip costs more than they do.
 */
import { nextTask } from '../utils/idle';
import { decodeSoapAnswer, type AnswerOptions } from './answer';
import { AnswerAssembly, textOfBody, type AnswerBody, type AnswerPart, type DecodedSoapAnswer } from './answer_parts';
import { BODY_PIECE, bodyPieces, transferOf, type BodyPart, type BodyPiece } from './body_pieces';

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
  const way = typeof body === 'string' ? undefined : onItsWay.get(body.bytes);
  if (way) onItsWay.delete(way.bytes);
  if (!decodesOffThread(typeof body === 'string' ? body.length : body.bytes.byteLength)) return decodeSoapAnswer(textOfBody(body), options);
  clearTimeout(idleTimer);
  // Sent while it arrived, to the worker still running: only its rest goes now.
  const sent = way !== undefined && way.stillSent;
  const id = sent ? way.id : ++nextId;
  return new Promise<DecodedSoapAnswer>((resolve, reject) => {
    const p: Pending = { body, options, assembly: new AnswerAssembly(body, options), resolve, reject };
    pending.set(id, p);
    void (sent ? sendRest(way, p) : sendBody(id, p));
  });
}

/** Bodies read as they arrived, by their bytes, until their decoding claims them. */
const onItsWay = new WeakMap<Uint8Array, BodyOnItsWay>();

/**
 * A large body sent to the worker a piece at a time while it still arrives, so that neither its reading nor its
 * hand-over is one long task on the page. Its last piece waits for `decodeSoapAnswerOffThread` to claim the body:
 * the worker answers only once the page awaits its parts.
 */
export class BodyOnItsWay {
  readonly id = ++nextId;
  /** The worker the pieces went to; another worker (this one ended meanwhile) is sent the body whole. */
  readonly to: Worker;
  bytes: Uint8Array = new Uint8Array(0);
  private sentUpTo = 0;
  private failed = false;

  private constructor(
    to: Worker,
    private readonly charset: string | undefined,
  ) {
    this.to = to;
  }

  /** One for a body of this length so far, when bodies of that length go to the worker. */
  static start(length: number, charset: string | undefined): BodyOnItsWay | undefined {
    if (!decodesOffThread(length) || !worker) return undefined;
    clearTimeout(idleTimer);
    return new BodyOnItsWay(worker, charset);
  }

  /** `bytes` is the body as far as it arrived: a piece goes once a piece's worth has come since the last. */
  arrived(bytes: Uint8Array) {
    if (bytes.byteLength - this.sentUpTo < BODY_PIECE || !this.stillSent) return;
    const piece = this.piece(bytes.slice(this.sentUpTo), false);
    try {
      this.to.postMessage(piece, transferOf(piece));
    } catch {
      this.failed = true;
    }
    this.sentUpTo = bytes.byteLength;
  }

  /** True while every piece so far reached the worker still running. */
  get stillSent(): boolean {
    return !this.failed && this.to === worker;
  }

  /** The whole body: its decoding claims it by these bytes. */
  done(bytes: Uint8Array) {
    this.bytes = bytes;
    onItsWay.set(bytes, this);
  }

  /** The body will not come whole: the worker forgets its pieces. */
  drop() {
    if (this.sentUpTo > 0 && this.stillSent) this.to.postMessage({ id: this.id, type: 'drop' } satisfies BodyPiece);
  }

  /** What is left after the pieces sent, as the last. */
  rest(): BodyPart {
    return this.piece(this.bytes.slice(this.sentUpTo), true);
  }

  private piece(bytes: Uint8Array, last: boolean): BodyPart {
    const piece: BodyPart = { id: this.id, type: 'bytes', bytes, last };
    if (this.charset !== undefined) piece.charset = this.charset;
    return piece;
  }
}

/** The last piece of a body sent while it arrived, from the task after this one. */
async function sendRest(way: BodyOnItsWay, p: Pending): Promise<void> {
  await nextTask();
  if (pending.get(way.id) !== p || !way.stillSent) return;
  const piece = way.rest();
  try {
    way.to.postMessage(piece, transferOf(piece));
  } catch {
    pending.delete(way.id);
    settleHere(p);
  }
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
