/**
 * The HTTP client of the SOAP transport.
 *
 * In a browser (and under Node) the post goes through axios; on a native
 * device through Capacitor's native HTTP, which no CORS rule or plain-HTTP
 * block stops. Both sit behind `XmlHttpClient.post`, which completes with the
 * status and the body text of any HTTP answer and fails only with a
 * `TransportError` (or `SoapTextError` "网络连接失败" for a connection
 * error). No error carries the request: its body holds the token and, at
 * login, the password.
 * In a browser the body is read as a stream: a large body, received whole,
 * lands on the page in one long task; read as it arrives, it comes a chunk a
 * task and goes on to the decoder's worker in pieces meanwhile.
 */
import axios, { AxiosError } from 'axios';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { AppConfig } from '@/config';
import { BodyOnItsWay } from './answer_off_thread';
import { nextTask } from '../utils/idle';
import { bodyText } from './body_text';
import { CONNECTION_ERROR_TEXT, SoapTextError, TransportError, type TransportErrorKind } from './types';

/** Connect timeout of every call; there is no send or receive timeout. */
export const CONNECT_TIMEOUT_MS = 60_000;

/** The path of the service on the server. */
export const SERVICE_PATH = '/soap/IBIServices';

export interface HttpAnswer {
  status: number;
  statusText: string;
  /** The body as text. */
  data: string;
  /**
   * The body as received, when the client kept its bytes, and the charset
   * its content type names: a large answer goes to the decoder's worker as
   * bytes, so the page never turns it into text itself.
   */
  bytes?: Uint8Array;
  charset?: string;
}

/** An answer whose text is decoded from its bytes when first asked for. */
function bytesAnswer(status: number, statusText: string, bytes: Uint8Array, charset: string | undefined): HttpAnswer {
  let text: string | undefined;
  const answer: HttpAnswer = {
    status,
    statusText,
    bytes,
    get data() {
      text ??= bodyText(bytes, charset);
      return text;
    },
  };
  if (charset !== undefined) answer.charset = charset;
  return answer;
}

/** The charset parameter of a content type, if any. */
export function charsetOf(contentType: unknown): string | undefined {
  if (typeof contentType !== 'string') return undefined;
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m ? (m[1] as string) : undefined;
}

function asBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new TextEncoder().encode(typeof data === 'string' ? data : String(data ?? ''));
}

export interface XmlHttpClient {
  /** The service address every post goes to. */
  readonly baseURL: string;
  /** Posts the envelope; completes with any HTTP answer, fails with a transport failure. */
  post(body: string, signal?: AbortSignal | null): Promise<HttpAnswer>;
}

/**
 * The server a call goes to: an empty address means the makers' central
 * server at its port ("8212"), whatever port was given; otherwise both are
 * used unchanged.
 */
export function resolveServer(url: string, port: string): { url: string; port: string } {
  if (url === '') return { url: AppConfig.centralServerUrl, port: AppConfig.centralServerPort };
  return { url, port };
}

/**
 * The service address: "http://" in front unless the address already starts
 * with "http://" or "https://" in any letter case; then ":" and the port
 * unless the port is empty; then the service path.
 */
export function serviceAddress(url: string, port: string): string {
  const scheme = /^https?:\/\//i.test(url) ? '' : 'http://';
  return `${scheme}${url}${port !== '' ? `:${port}` : ''}${SERVICE_PATH}`;
}

/** A new client for one call (never reused). */
export function initClient(url: string, port: string): XmlHttpClient {
  const baseURL = serviceAddress(url, port);
  const native = isNativePlatform();
  return {
    baseURL,
    post: (body, signal) => (native ? postNative(baseURL, body, signal) : postAxios(baseURL, body, signal)),
  };
}

function isNativePlatform(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/* ------------------------------------------------------------------ */

const CERT_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
]);

/**
 * "Network unreachable": the API service tells it apart by the socket
 * error's operating-system code (101 on Linux and Android, 51 on Apple
 * systems), so it stays a transport error carrying that code.
 */
const NETWORK_UNREACHABLE = 'ENETUNREACH';

function osErrno(e: AxiosError): number | undefined {
  const own = (e as AxiosError & { errno?: unknown }).errno;
  const cause = (e.cause as { errno?: unknown } | undefined)?.errno;
  const errno = typeof own === 'number' ? own : typeof cause === 'number' ? cause : undefined;
  return errno === undefined ? undefined : Math.abs(errno);
}

function connectionFailure(): SoapTextError {
  return new SoapTextError(CONNECTION_ERROR_TEXT);
}

function failure(kind: TransportErrorKind, message: string, code?: string, osErrorCode?: number): TransportError {
  const init: ConstructorParameters<typeof TransportError>[0] = { kind, message };
  if (code !== undefined) init.code = code;
  if (osErrorCode !== undefined) init.osErrorCode = osErrorCode;
  return new TransportError(init);
}

/** Maps an axios failure onto the transport's kinds, keeping kind, code and message only. */
export function mapAxiosError(e: unknown, connectTimedOut: boolean): Error {
  if (connectTimedOut) return failure('connectionTimeout', 'connect timeout', 'ETIMEDOUT');
  if (!(e instanceof AxiosError)) {
    return failure('unknown', e instanceof Error ? e.message : String(e));
  }
  const code = e.code ?? (e.cause as { code?: string } | undefined)?.code;
  const message = e.message;
  if (code === AxiosError.ERR_CANCELED || axios.isCancel(e)) return failure('cancel', message, code);
  if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT) return failure('connectionTimeout', message, code);
  if (code !== undefined && CERT_CODES.has(code)) return failure('badCertificate', message, code);
  if (code === NETWORK_UNREACHABLE) return failure('unknown', message, code, osErrno(e) ?? 101);
  if (code !== undefined && CONNECTION_CODES.has(code)) return connectionFailure();
  return failure('unknown', message, code);
}

/**
 * Links the caller's signal to a controller of our own, which also aborts
 * when the connect guard fires. The guard stops once the request body has
 * gone out (the connection stands) or any answer arrives.
 */
function guard(signal: AbortSignal | null | undefined) {
  const controller = new AbortController();
  let timedOut = false;
  const onAbort = () => controller.abort(signal?.reason);
  if (signal) {
    if (signal.aborted) controller.abort(signal.reason);
    else signal.addEventListener('abort', onAbort, { once: true });
  }
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, CONNECT_TIMEOUT_MS);
  const connected = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    signal: controller.signal,
    connected,
    get timedOut() {
      return timedOut;
    },
    done() {
      connected();
      signal?.removeEventListener('abort', onAbort);
    },
  };
}

/** Tests only: `force` reads the body as a stream under Node too; `reads` counts the bodies so read. */
export const streamedReads = { force: false, reads: 0 };

function readsAsStream(): boolean {
  if (streamedReads.force) return true;
  return typeof window !== 'undefined' && typeof fetch === 'function' && typeof ReadableStream === 'function';
}

async function postAxios(baseURL: string, body: string, signal?: AbortSignal | null): Promise<HttpAnswer> {
  if (readsAsStream()) return postStreamed(baseURL, body, signal);
  const g = guard(signal);
  try {
    const res = await axios.request<ArrayBuffer>({
      baseURL,
      url: '',
      method: 'post',
      data: body,
      headers: { 'Content-Type': 'application/json' },
      signal: g.signal,
      timeout: 0,
      responseType: 'arraybuffer',
      // The envelope goes out exactly as written and the answer comes back as its bytes.
      transformRequest: [(d: unknown) => d],
      transformResponse: [(d: unknown) => d],
      validateStatus: () => true,
      maxRedirects: 5,
      onUploadProgress: (p) => {
        if (p.total === undefined || p.loaded >= p.total) g.connected();
      },
      onDownloadProgress: () => g.connected(),
    });
    return bytesAnswer(res.status, res.statusText ?? '', asBytes(res.data), charsetOf(res.headers?.['content-type']));
  } catch (e) {
    throw mapAxiosError(e, g.timedOut);
  } finally {
    g.done();
  }
}

/** Chunks arrive into a buffer this large at first, when the answer does not give its length. */
const FIRST_BUFFER = 1 << 16;
/**
 * Chunks are read for this long at most before the page's other tasks get their turn: chunks that came while the
 * page was busy are all ready at once, and read in one go they would make one long task again.
 */
const READ_BUDGET_MS = 8;

/**
 * The post through fetch, its body read as it arrives. Fetch tells nothing of the request's upload, so the
 * connect guard stops when the answer's head arrives.
 */
async function postStreamed(baseURL: string, body: string, signal?: AbortSignal | null): Promise<HttpAnswer> {
  const g = guard(signal);
  let way: BodyOnItsWay | undefined;
  try {
    // Fetch itself: through axios, the body comes re-cut into small chunks, each read a promise of its own.
    const res = await fetch(baseURL, { method: 'POST', body, headers: { 'Content-Type': 'application/json' }, signal: g.signal, redirect: 'follow' });
    g.connected();
    const charset = charsetOf(res.headers.get('content-type'));
    const length = Number(res.headers.get('content-length') ?? NaN);
    const ok = res.status >= 200 && res.status < 300;
    const stream = res.body ?? new Blob().stream();
    let bytes = new Uint8Array(Number.isSafeInteger(length) && length > 0 ? length : FIRST_BUFFER);
    let at = 0;
    // Read straight into the body's buffer: one read takes all that has come, whatever the chunks.
    let reader: ReadableStreamBYOBReader;
    try {
      reader = stream.getReader({ mode: 'byob' });
    } catch {
      // A browser whose fetch gives no byte stream: the body whole, as before.
      return bytesAnswer(res.status, res.statusText, new Uint8Array(await res.arrayBuffer()), charset);
    }
    streamedReads.reads++;
    let since = performance.now();
    for (;;) {
      if (performance.now() - since > READ_BUDGET_MS) {
        await nextTask();
        since = performance.now();
      }
      if (at === bytes.byteLength) {
        const larger = new Uint8Array(bytes.byteLength * 2);
        larger.set(bytes);
        bytes = larger;
      }
      const { done, value } = await reader.read(new Uint8Array(bytes.buffer, at));
      if (value) bytes = new Uint8Array(value.buffer);
      if (done) break;
      at += value.byteLength;
      // Only a good answer's body goes to the decoder.
      if (ok) {
        way ??= BodyOnItsWay.start(at, charset);
        way?.arrived(bytes.subarray(0, at));
      }
    }
    const whole = at === bytes.byteLength ? bytes : bytes.subarray(0, at);
    way?.done(whole);
    way = undefined;
    return bytesAnswer(res.status, res.statusText, whole, charset);
  } catch (e) {
    way?.drop();
    throw mapFetchError(e, g.timedOut, g.signal.aborted);
  } finally {
    g.done();
  }
}

/**
 * Maps a failure of fetch as `mapAxiosError` maps axios's: a cancel with the signal's own error, and a network
 * failure (a TypeError) by the code of its cause, if any, as axios's own fetch would.
 */
export function mapFetchError(e: unknown, connectTimedOut: boolean, aborted: boolean): Error {
  if (connectTimedOut) return mapAxiosError(e, true);
  if (aborted) return failure('cancel', 'canceled', AxiosError.ERR_CANCELED);
  if (!(e instanceof TypeError)) return mapAxiosError(e, false);
  const cause = (e as { cause?: { code?: unknown; errno?: unknown } }).cause;
  const code = typeof cause?.code === 'string' ? cause.code : AxiosError.ERR_NETWORK;
  return mapAxiosError(Object.assign(new AxiosError('Network Error', code), { cause }), false);
}

async function postNative(baseURL: string, body: string, signal?: AbortSignal | null): Promise<HttpAnswer> {
  if (signal?.aborted) throw failure('cancel', 'canceled', 'ERR_CANCELED');
  let onAbort: (() => void) | undefined;
  const aborted = new Promise<never>((_, reject) => {
    onAbort = () => reject(failure('cancel', 'canceled', 'ERR_CANCELED'));
    signal?.addEventListener('abort', onAbort, { once: true });
  });
  try {
    const res = await Promise.race([
      CapacitorHttp.post({
        url: baseURL,
        headers: { 'Content-Type': 'application/json' },
        data: body,
        responseType: 'text',
        connectTimeout: CONNECT_TIMEOUT_MS,
      }),
      aborted,
    ]);
    const data = typeof res.data === 'string' ? res.data : res.data == null ? '' : JSON.stringify(res.data);
    return { status: res.status, statusText: '', data };
  } catch (e) {
    if (e instanceof TransportError) throw e;
    const message = e instanceof Error ? e.message : String(e);
    const code = (e as { code?: string } | null)?.code;
    if (/timed?\s*out|timeout/i.test(message)) throw failure('connectionTimeout', message, code);
    if (/certificate|ssl|tls|trust/i.test(message)) throw failure('badCertificate', message, code);
    throw connectionFailure();
  } finally {
    if (onAbort) signal?.removeEventListener('abort', onAbort);
  }
}
