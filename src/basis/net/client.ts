/**
 * The HTTP client of the SOAP transport.
 *
 * In a browser the post goes through XMLHttpRequest, under Node through
 * axios, on a native device through Capacitor's native HTTP, which no CORS
 * rule or plain-HTTP block stops. All sit behind `XmlHttpClient.post`, which
 * completes with the status and the body of any HTTP answer and fails only
 * with a `TransportError` (or `SoapTextError` "网络连接失败" for a connection
 * error). No error carries the request: its body holds the token and, at
 * login, the password.
 * In a browser a large body, taken whole, lands on the page in one long
 * task; read a chunk a task, it goes on to the decoder's worker in pieces
 * meanwhile.
 */
import axios, { AxiosError } from 'axios';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { AppConfig } from '@/config';
import { BodyOnItsWay } from './answer_off_thread';
import { nextTask } from '../utils/idle';
import { bodyText } from './body_text';
import { probedConnectTimeout, tookStreamedRead } from './transport_probe';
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
    post: (body, signal) => (native ? postNative(baseURL, body, signal) : inBrowser() ? postXhr(baseURL, body, signal) : postAxios(baseURL, body, signal)),
  };
}

function inBrowser(): boolean {
  return typeof window !== 'undefined' && typeof XMLHttpRequest === 'function';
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

function connectTimeout(): TransportError {
  return failure('connectionTimeout', 'connect timeout', 'ETIMEDOUT');
}

function cancelled(): TransportError {
  return failure('cancel', 'canceled', 'ERR_CANCELED');
}

function failure(kind: TransportErrorKind, message: string, code?: string, osErrorCode?: number): TransportError {
  const init: ConstructorParameters<typeof TransportError>[0] = { kind, message };
  if (code !== undefined) init.code = code;
  if (osErrorCode !== undefined) init.osErrorCode = osErrorCode;
  return new TransportError(init);
}

/** Maps an axios failure onto the transport's kinds, keeping kind, code and message only. */
export function mapAxiosError(e: unknown, connectTimedOut: boolean): Error {
  if (connectTimedOut) return connectTimeout();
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
  }, probedConnectTimeout() ?? CONNECT_TIMEOUT_MS);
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

type NodeModules = { getBuiltinModule?: (id: string) => unknown } | undefined;

/**
 * Node's agents for one call: a connection of its own, closed after the answer, that tells `connected` once it
 * stands. A kept-alive connection may be one the server is closing just as the post goes out on it, which then
 * fails as a connection error; and the body is taken in before any connection stands, so its upload's progress
 * tells nothing of the connection. Taken at run time, so no browser bundle holds Node's modules.
 */
function ownConnection(connected: () => void): { httpAgent: unknown; httpsAgent: unknown } {
  const builtin = (globalThis as { process?: NodeModules }).process?.getBuiltinModule;
  if (!builtin) return { httpAgent: false, httpsAgent: false };
  const http = builtin('node:http') as typeof import('node:http');
  const https = builtin('node:https') as typeof import('node:https');
  const watched = <A extends InstanceType<typeof http.Agent>>(agent: A): A => {
    const make = agent.createConnection.bind(agent);
    agent.createConnection = (options, callback) => {
      const socket = make(options, callback);
      socket?.once('connect', connected);
      return socket;
    };
    return agent;
  };
  return { httpAgent: watched(new http.Agent({ keepAlive: false })), httpsAgent: watched(new https.Agent({ keepAlive: false })) };
}

async function postAxios(baseURL: string, body: string, signal?: AbortSignal | null): Promise<HttpAnswer> {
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
      ...ownConnection(g.connected),
      onDownloadProgress: () => g.connected(),
    });
    return bytesAnswer(res.status, res.statusText ?? '', asBytes(res.data), charsetOf(res.headers?.['content-type']));
  } catch (e) {
    throw mapAxiosError(e, g.timedOut);
  } finally {
    g.done();
  }
}

/**
 * Chunks are read for this long at most before the page's other tasks get their turn: read in one go, a large
 * body would make one long task again.
 */
const READ_BUDGET_MS = 8;

/**
 * The post in a browser. XMLHttpRequest tells when the request has gone out (its upload's load), where the
 * connect guard stops, so a server may think as long as it likes. The body gathers as a blob, outside the page,
 * and is then read a chunk a task, a large one going on to the decoder's worker in pieces meanwhile. (Its text
 * as it arrives, `responseText`, costs the page several times as much, in tasks of 100 ms and more.)
 */
async function postXhr(baseURL: string, body: string, signal?: AbortSignal | null): Promise<HttpAnswer> {
  const g = guard(signal);
  const x = new XMLHttpRequest();
  const abort = () => x.abort();
  try {
    const blob = await new Promise<Blob>((resolve, reject) => {
      x.open('POST', baseURL);
      x.setRequestHeader('Content-Type', 'application/json');
      x.responseType = 'blob';
      x.upload.onload = g.connected;
      x.onreadystatechange = () => {
        if (x.readyState >= XMLHttpRequest.HEADERS_RECEIVED) g.connected();
      };
      x.onload = () => resolve(x.response as Blob);
      x.onerror = () => reject(connectionFailure());
      x.onabort = () => reject(g.timedOut ? connectTimeout() : cancelled());
      if (g.signal.aborted) {
        reject(g.timedOut ? connectTimeout() : cancelled());
        return;
      }
      g.signal.addEventListener('abort', abort, { once: true });
      x.send(body);
    });
    const charset = charsetOf(x.getResponseHeader('content-type'));
    const ok = x.status >= 200 && x.status < 300;
    return bytesAnswer(x.status, x.statusText, await readBlob(blob, ok ? charset : null, g.signal), charset);
  } finally {
    g.signal.removeEventListener('abort', abort);
    g.done();
  }
}

/**
 * A blob's bytes, a chunk a task. `charset` is the answer's for a good answer's body, which goes to the
 * decoder's worker as it is read (when it is large); null for any other body. A cancel stops the reading.
 */
async function readBlob(blob: Blob, charset: string | undefined | null, signal: AbortSignal): Promise<Uint8Array> {
  let bytes: Uint8Array = new Uint8Array(blob.size);
  const read = chunkReader(blob.stream());
  const way = charset === null ? undefined : BodyOnItsWay.start(blob.size, charset);
  let at = 0;
  tookStreamedRead();
  try {
    let since = performance.now();
    while (at < bytes.byteLength) {
      if (performance.now() - since > READ_BUDGET_MS) {
        await nextTask();
        since = performance.now();
      }
      if (signal.aborted) throw cancelled();
      const chunk = await read(bytes, at);
      bytes = new Uint8Array(chunk.buffer);
      at = chunk.byteOffset + chunk.byteLength;
      way?.arrived(bytes.subarray(0, at));
    }
  } catch (e) {
    way?.drop();
    throw e instanceof TransportError ? e : connectionFailure();
  }
  way?.done(bytes);
  return bytes;
}

/**
 * Reads the next chunk into `bytes` from `at` on; gives the chunk as a view of the body's buffer (which a byte
 * stream hands back anew with every read). A blob's stream holds as many bytes as its size: it ends no sooner.
 */
type ChunkReader = (bytes: Uint8Array, at: number) => Promise<Uint8Array>;

function shortBody(): Error {
  return new Error('the body ended before its size');
}

function chunkReader(stream: ReadableStream<Uint8Array>): ChunkReader {
  let byob: ReadableStreamBYOBReader | undefined;
  try {
    // Straight into the body's buffer: no chunk of its own to copy, and none for the collector.
    byob = stream.getReader({ mode: 'byob' });
  } catch {
    /* a browser whose blob gives no byte stream */
  }
  if (byob) {
    const reader = byob;
    return async (bytes, at) => {
      const { done, value } = await reader.read(new Uint8Array(bytes.buffer, at));
      if (done || !value) throw shortBody();
      return value;
    };
  }
  const reader = stream.getReader();
  return async (bytes, at) => {
    const { done, value } = await reader.read();
    if (done) throw shortBody();
    bytes.set(value, at);
    return bytes.subarray(at, at + value.byteLength);
  };
}

async function postNative(baseURL: string, body: string, signal?: AbortSignal | null): Promise<HttpAnswer> {
  if (signal?.aborted) throw cancelled();
  let onAbort: (() => void) | undefined;
  const aborted = new Promise<never>((_, reject) => {
    onAbort = () => reject(cancelled());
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
