/*
 * Runs two HTTP listeners, customer and central, over one shared set of calls, fault rules,
 * handlers, fixtures, accounts and written data. A SOAP POST is read, parsed, turned into a
 * DemoCall and recorded; then it meets a matching fault rule, the signature check, the optional
 * token check and last the handler or fixture that answers it. The same state is driven in process
 * through the returned object and over HTTP through the /__demo paths. The listeners share one
 * routing function and differ only in the port noted on a call and used in the fallback base
 * address.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AppConfig } from '../src/config/index.ts';
import { AccountBook, type LoginMap } from './accounts';
import { FaultBook, isFaultRule, type FaultRule } from './faults';
import { FixtureStore } from './fixtures';
import { GeocoderBook, GEOCODER_PATH } from './geocoder';
import { serveTile } from './tiles';
import { builtinHandlers, DemoStore, RawText, type DemoCall, type ProcedureHandler } from './procedures';
import {
  checkSignature,
  isSignedOperation,
  Operation,
  parseSoapRequest,
  serverJson,
  SERVICE_PATH,
  soapFault,
  soapResponse,
  SoapRequestError,
  type SoapRequest,
} from './soap';

export { DEMO_ACCOUNT, DEMO_USERS } from './accounts';
export type { DemoCall, ProcedureHandler } from './procedures';
export type { FaultKind, FaultRule } from './faults';
export { RawText, writeProcedure } from './procedures';
export { SERVICE_PATH } from './soap';

export interface DemoServerOptions {
  /** Loopback by default. */
  host?: string;
  /** Customer server port; 0 picks a free one. */
  port?: number;
  /** Central server port; 0 picks a free one. */
  centralPort?: number;
  /** Directory of the fixture files (demo/fixtures by default). */
  fixturesDir?: string;
  /** Handlers added to (or replacing) the built-in ones, by procedure name. */
  handlers?: Record<string, ProcedureHandler>;
  /** The signing constant both digests end with. */
  signKey?: string;
  /** Answer "-11" to signed calls whose token this server did not issue. */
  strictTokens?: boolean;
}

/**
 * `calls`, `store`, `accounts` and `geocoder` are the live objects the listeners work on, not
 * snapshots. A reference kept across `reset` goes on showing the current state.
 */
export interface DemoServer {
  host: string;
  /**
   * The port really bound, so it is a usable number even when the option was 0.
   */
  port: number;
  centralPort: number;
  /** "http://host:port" of the customer server. */
  url: string;
  /** "http://host:port" of the central server. */
  centralUrl: string;
  /** Every call in arrival order, faulted ones included. */
  calls: DemoCall[];
  /** The calls of one procedure (letter case ignored). */
  callsTo(proname: string): DemoCall[];
  /** Resolves with the first call (already received or arriving) that matches. */
  waitForCall(match: string | ((c: DemoCall) => boolean), timeoutMs?: number): Promise<DemoCall>;
  /** What write procedures have kept. */
  store: DemoStore;
  /** Accounts, tokens, registrations. */
  accounts: AccountBook;
  /** The reverse-geocoding stand-in on the same ports ("/geocoder") and the queries it got. */
  geocoder: GeocoderBook;
  /**
   * Answers these procedures from their fixtures' odd cases (text in number fields, markup, "--")
   * until `reset`; the default answers hold none of them.
   */
  oddValues(...pronames: string[]): void;
  /** Clears calls, fault rules, odd values, written rows and account changes. */
  reset(): void;
  fault(rule: FaultRule): void;
  close(): Promise<void>;
}

const ASSETS_DIR = fileURLToPath(new URL('./assets/', import.meta.url));
/**
 * Counted in bytes, 67,108,864 in all. A body of exactly this size still passes, because the check
 * is "greater than".
 */
const MAX_BODY = 64 * 1024 * 1024;
/**
 * Keyed by the extension as `extname` returns it, dot included. An extension that is not listed
 * goes out as application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json; charset=utf-8',
};

/**
 * A type of its own, so that a catch can tell an oversized body from a broken connection with
 * `instanceof`.
 */
class BodyTooLarge extends Error {}

/**
 * The chunks are joined as bytes and decoded once at the end. Decoding each chunk by itself would
 * garble a multi-byte character, such as a Chinese one, that falls across two chunks.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Tested before the chunk is kept, so the collected data never grows past the limit.
      if (size > MAX_BODY) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Sets headers only and sends nothing. It runs ahead of the routing, so error answers and faulted
 * answers carry these headers too and a browser client can read them.
 */
function cors(req: IncomingMessage, res: ServerResponse) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  // The preflight's wish list is echoed back, so a client may send custom headers without their
  // being listed here. Content-Type stands in when nothing was asked.
  const asked = req.headers['access-control-request-headers'];
  res.setHeader('Access-Control-Allow-Headers', typeof asked === 'string' && asked ? asked : 'Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
  // Browsers that guard private networks put this question in the preflight when a page calls a
  // local address, and block the call without the matching answer.
  if (req.headers['access-control-request-private-network'] === 'true') {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
}

function send(res: ServerResponse, status: number, contentType: string, body: string | Buffer) {
  // The client may have gone while the body was read or a delay ran. Writing a head to an ended
  // response would throw.
  if (res.writableEnded || res.destroyed) return;
  res.writeHead(status, { 'Content-Type': contentType });
  res.end(body);
}

function sendXml(res: ServerResponse, status: number, xml: string) {
  send(res, status, 'text/xml; charset=utf-8', xml);
}

function sendJson(res: ServerResponse, status: number, value: unknown) {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

/** A call as the control API shows it: the password and tokens are not given out. */
function publicCall(c: DemoCall) {
  // Keeps the length visible, so a 32-character token shows as "(32 chars)", while an empty one
  // stays empty and can be told from a present one.
  const hide = (s: string) => (s ? `(${s.length} chars)` : '');
  // Works on a copy. The recorded call must keep its real password, which `answer` may still need
  // for the login after a delay.
  const params = c.params && { ...c.params, ...(c.params.password !== undefined ? { password: '***' } : {}) };
  // A login call's `values` were taken from its `params`, so the password stands there a second
  // time. Rebuilding the list from the masked copy hides both and keeps the order.
  const values = c.params && 'password' in c.params ? Object.values(params!) : c.values;
  return { ...c, token: hide(c.token), values, ...(params ? { params } : {}) };
}

/**
 * Builds the text for the "result" fault. An object is laid over the default, so {msg: "x"} gives
 * result "-2" plus msg, and a `result` of its own wins. Other values become the result as a
 * string: 5 gives "5", null or undefined gives "-2".
 */
function resultText(value: unknown): string {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return serverJson({ result: '-2', ...value });
  return serverJson({ result: String(value ?? '-2') });
}

/**
 * Resolves once both listeners are bound and rejects if either cannot be. Everything below is
 * created per call, so two servers started in one process do not share calls or rules.
 */
export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const signKey = opts.signKey ?? AppConfig.signKey;
  const fixtures = new FixtureStore(opts.fixturesDir);
  /** Lower-case names of the procedures answered from their odd cases. */
  const odd = new Set<string>();
  const handlers = new Map<string, ProcedureHandler>();
  // Lower-casing the keys makes the lookup ignore letter case. The caller's handlers come after
  // the built-in ones, so a name that differs only in case still replaces the built-in handler.
  for (const [name, h] of Object.entries({ ...builtinHandlers, ...(opts.handlers ?? {}) })) handlers.set(name.toLowerCase(), h);

  const calls: DemoCall[] = [];
  const faults = new FaultBook();
  const store = new DemoStore();
  const accounts = new AccountBook();
  const geocoder = new GeocoderBook();
  // Open `waitForCall` promises. `record` settles them, or their own timeout removes them.
  const waiters = new Set<{ match: (c: DemoCall) => boolean; resolve: (c: DemoCall) => void }>();
  // Delays still running, kept so that `close` can cancel them and they do not hold the process
  // open.
  const timers = new Set<NodeJS.Timeout>();

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  // Stores the call before waking anyone, so a resumed waiter already finds it in `calls`. One
  // call may satisfy several waiters at once.
  function record(call: DemoCall) {
    calls.push(call);
    // Walks a copy, because matching waiters are deleted from the set on the way.
    for (const w of [...waiters]) {
      if (w.match(call)) {
        waiters.delete(w);
        w.resolve(call);
      }
    }
  }

  // Brings the three request shapes into one. The signature and token are only judged here and the
  // verdicts noted; `serveSoap` acts on them later, so a call that will be refused is still
  // recorded in full.
  function toCall(req: SoapRequest, port: number): DemoCall {
    const base = { operation: req.operation, port, at: Date.now() };
    if (req.signed) {
      const s = req.signed;
      return {
        ...base,
        proname: s.proname,
        bs: s.bs ?? '',
        values: s.values,
        token: s.token,
        signatureOk: checkSignature(s, signKey),
        tokenKnown: accounts.userOf(s.token) !== undefined,
      };
    }
    // Login requests carry no signature. `signatureOk` is true because there is nothing to fail,
    // and `values` repeats the parameters in document order.
    if (req.params) {
      return { ...base, proname: '', bs: '', values: Object.values(req.params), params: req.params, token: '', signatureOk: true, tokenKnown: false };
    }
    // What remains is the version kind or an operation the parser does not know. Its inner XML
    // becomes the single value, or no value at all when it is empty.
    return { ...base, proname: '', bs: '', values: req.inner ? [req.inner] : [], token: '', signatureOk: true, tokenKnown: false };
  }

  /** The answer of a call that passed its checks, as return text. */
  function answer(call: DemoCall, base: string): string {
    // The cast relies on `parseSoapRequest`, which fills `params` for exactly these two
    // operations.
    if (call.operation === Operation.login || call.operation === Operation.loginSc) {
      return serverJson(accounts.login(call.params as LoginMap));
    }
    // Calls without a procedure name are looked up by operation instead, so a version call finds
    // its handler or fixture under "GetSql_FirstData".
    const name = call.proname || call.operation;
    const query = { operation: call.operation, bs: call.bs, values: call.values, odd: odd.has(name.toLowerCase()) };
    // Passed as a function, so a handler that makes its own answer never touches the fixture.
    const fixture = () => fixtures.answer(name, query, base);
    // Lets a handler borrow another procedure's fixture. The query stays that of the current call,
    // so the odd flag follows the called name, not the borrowed one.
    const fixtureOf = (other: string) => fixtures.answer(other, query, base);
    const handler = handlers.get(name.toLowerCase());
    let value = handler ? handler({ call, store, accounts, fixture, fixtureOf, base }) : undefined;
    // Only undefined falls back to the fixture. A handler that returns null has answered, and the
    // client gets an empty list.
    if (value === undefined) value = fixture();
    if (value instanceof RawText) return value.text;
    return serverJson(value ?? []);
  }

  // The order matters: record first, then faults, then the checks, then the answer. Faulted and
  // refused calls therefore show up in `calls`, but a body that does not parse never becomes a
  // call.
  async function serveSoap(req: IncomingMessage, res: ServerResponse, port: number) {
    let body: string;
    try {
      body = await readBody(req);
    } catch (e) {
      if (e instanceof BodyTooLarge) send(res, 413, 'text/plain; charset=utf-8', 'Request Entity Too Large');
      return;
    }
    let parsed: SoapRequest;
    try {
      parsed = parseSoapRequest(body);
    } catch (e) {
      // Only a malformed request is blamed on the client. Anything else goes up to `done`, which
      // answers with a server fault.
      if (!(e instanceof SoapRequestError)) throw e;
      sendXml(res, 500, soapFault(`Bad request: ${e.message}`, 'SOAP-ENV:Client'));
      return;
    }
    const call = toCall(parsed, port);
    record(call);

    const hostHeader = req.headers.host;
    const base = `http://${hostHeader && /^[\w.:[\]-]+$/.test(hostHeader) ? hostHeader : `${host}:${port}`}`;
    // Taken ahead of the signature and token checks, so a rule also strikes calls that those would
    // have refused.
    const rule = faults.take(call);
    // A rule of any kind can wait first. Kind "delay" without `delayMs` waits 1000 ms, while an
    // explicit 0 means no wait.
    const delay = rule?.delayMs ?? (rule?.kind === 'delay' ? 1000 : 0);
    if (delay > 0) await sleep(delay);
    if (rule) {
      switch (rule.kind) {
        case 'close':
          // Drops the connection without a byte of answer. `answer` has not run, so the call
          // leaves no written rows, unlike with "cut".
          req.socket.destroy();
          return;
        case 'cut': {
          // The server does its work; only the answer is lost on the way, after its head and half its body.
          const whole = Buffer.from(soapResponse(call.operation, answer(call, base)), 'utf8');
          // Announces the full length although half follows, which lets the client notice the
          // loss: of 1001 bytes it is promised 1001 and gets 500.
          res.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8', 'Content-Length': whole.length });
          // The socket ends in the write callback, after the half body has been handed over.
          // Ending it earlier could lose that part as well.
          res.write(whole.subarray(0, whole.length >> 1), () => req.socket.end());
          return;
        }
        case 'http500':
          send(res, rule.status ?? 500, 'text/plain; charset=utf-8', String(rule.value ?? 'Internal Server Error'));
          return;
        case 'soapFault':
          sendXml(res, rule.status ?? 200, soapFault(String(rule.value ?? '服务器内部错误')));
          return;
        case 'notXml':
          send(res, rule.status ?? 200, 'text/html; charset=utf-8', String(rule.value ?? '<html><body><h1>Service Unavailable'));
          return;
        // Sends bare text such as 3 in the return element, not JSON.
        case 'code':
          sendXml(res, 200, soapResponse(call.operation, String(rule.value ?? '3')));
          return;
        case 'result':
          sendXml(res, 200, soapResponse(call.operation, resultText(rule.value)));
          return;
        // Sends the rule's text unchanged; the `resultText` function serves the "result" kind
        // above, not this one.
        case 'resultText':
          sendXml(res, 200, soapResponse(call.operation, String(rule.value ?? '')));
          return;
        case 'notJson':
          sendXml(res, 200, soapResponse(call.operation, String(rule.value ?? '存储过程执行出错：超时已过期')));
          return;
        case 'rows':
          sendXml(res, 200, soapResponse(call.operation, serverJson(rule.value ?? [])));
          return;
        // The wait is already over, so the call goes on to the normal checks and answer.
        case 'delay':
          break;
      }
    }
    // Refusals travel as an ordinary 200 answer with a result code. Login and version calls skip
    // this, and a call with both a bad signature and an unknown token gets "-12", as this test
    // comes first.
    if (isSignedOperation(call.operation) && !call.signatureOk) {
      sendXml(res, 200, soapResponse(call.operation, serverJson({ result: '-12' })));
      return;
    }
    if (opts.strictTokens && isSignedOperation(call.operation) && !call.tokenKnown) {
      sendXml(res, 200, soapResponse(call.operation, serverJson({ result: '-11' })));
      return;
    }
    sendXml(res, 200, soapResponse(call.operation, answer(call, base)));
  }

  async function serveControl(req: IncomingMessage, res: ServerResponse, path: string) {
    // Trailing slashes are dropped, so "GET /__demo/" and "GET /__demo" are one route.
    const route = `${req.method} ${path.replace(/\/+$/, '')}`;
    // Called only by routes that need a body. An empty body counts as {}, and malformed JSON
    // throws into the catch below, which answers 400.
    const json = async (): Promise<unknown> => {
      const text = await readBody(req);
      return text ? JSON.parse(text) : {};
    };
    try {
      switch (route) {
        case 'GET /__demo':
          return sendJson(res, 200, {
            'GET /__demo/calls': 'calls so far (password and tokens hidden)',
            'POST /__demo/reset': 'clear calls, fault rules and written data',
            'POST /__demo/fault': 'arm a fault rule, e.g. {"proname":"Pro_app_jbzl","kind":"http500"}',
            'POST /__demo/approve': 'approve a registration, {"uid":"newdevice"}',
            'GET /__demo/fixtures': 'procedures answered from fixture files',
            'POST /__demo/odd': 'answer procedures with their odd values until reset, {"pronames":["PRO_APP_XMCX_XMHZ"]}',
          });
        case 'GET /__demo/calls':
          return sendJson(res, 200, calls.map(publicCall));
        case 'GET /__demo/geocoder':
          return sendJson(res, 200, geocoder.queries);
        case 'GET /__demo/fixtures':
          return sendJson(res, 200, fixtures.names().sort());
        case 'POST /__demo/reset':
          server.reset();
          return sendJson(res, 200, { ok: true });
        case 'POST /__demo/fault': {
          const rule = await json();
          if (!isFaultRule(rule)) return sendJson(res, 400, { error: 'not a fault rule' });
          faults.add(rule);
          return sendJson(res, 200, { ok: true, pending: faults.pending.length });
        }
        case 'POST /__demo/odd': {
          const { pronames } = (await json()) as { pronames?: unknown };
          // The whole list is checked before any name is added, so a bad entry changes nothing.
          if (!Array.isArray(pronames) || !pronames.every((n) => typeof n === 'string')) return sendJson(res, 400, { error: 'pronames must be a list of names' });
          server.oddValues(...(pronames as string[]));
          return sendJson(res, 200, { ok: true });
        }
        case 'POST /__demo/approve': {
          const { uid } = (await json()) as { uid?: unknown };
          const ok = typeof uid === 'string' && accounts.approve(uid);
          return sendJson(res, ok ? 200 : 404, { ok });
        }
        default:
          return sendJson(res, 404, { error: 'no such control' });
      }
    } catch (e) {
      return sendJson(res, 400, { error: e instanceof Error ? e.message : String(e) });
    }
  }

  function serveAsset(res: ServerResponse, name: string) {
    const file = join(ASSETS_DIR, name);
    // Admits names made of word characters and hyphens in dot-separated parts: "logo.svg" passes,
    // "../x" and "a/b.png" do not. The pattern runs before the disk is asked.
    if (!/^[\w-]+(\.[\w-]+)*$/.test(name) || !existsSync(file)) return send(res, 404, 'text/plain; charset=utf-8', 'Not Found');
    // Makes the browser ask again before it reuses a copy, so an edited asset shows at once.
    res.setHeader('Cache-Control', 'no-cache');
    send(res, 200, CONTENT_TYPES[extname(name)] ?? 'application/octet-stream', readFileSync(file));
  }

  // Takes a function rather than a number, because the listeners are created before their ports
  // are known.
  function handler(portOf: () => number) {
    return (req: IncomingMessage, res: ServerResponse) => {
      cors(req, res);
      const path = (req.url ?? '/').split('?')[0]!;
      // Catches failures of the asynchronous routes, which would otherwise be unhandled
      // rejections. Once the head is out no error answer can follow, so the response is destroyed
      // instead.
      const done = (p: Promise<void> | void) =>
        Promise.resolve(p).catch((e: unknown) => {
          if (!res.headersSent) sendXml(res, 500, soapFault(e instanceof Error ? e.message : String(e)));
          else res.destroy();
        });
      // Answered before the routing, so a preflight succeeds for any path.
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      if (path === SERVICE_PATH) {
        if (req.method === 'POST') return void done(serveSoap(req, res, portOf()));
        res.setHeader('Allow', 'POST, OPTIONS');
        return send(res, 405, 'text/plain; charset=utf-8', 'Method Not Allowed');
      }
      if (path === GEOCODER_PATH && req.method === 'GET') return geocoder.serve(req, res);
      if (path === '/__demo' || path.startsWith('/__demo/')) return void done(serveControl(req, res, path));
      // A true result means the tile module has already answered; otherwise the path is tried
      // further down.
      if (req.method === 'GET' && serveTile(path, res)) return;
      if (req.method === 'GET' && path.startsWith('/assets/')) return serveAsset(res, decodeURIComponent(path.slice('/assets/'.length)));
      send(res, 404, 'text/plain; charset=utf-8', 'Not Found');
    };
  }

  let customerPort = 0;
  let centralPortNo = 0;
  const customer = createServer(handler(() => customerPort));
  const central = createServer(handler(() => centralPortNo));

  // Resolves with the port the system assigned. The error listener rejects only failures to bind
  // and is taken off afterwards.
  const listen = (s: Server, port: number) =>
    new Promise<number>((resolve, reject) => {
      s.once('error', reject);
      s.listen(port, host, () => {
        s.off('error', reject);
        resolve((s.address() as { port: number }).port);
      });
    });

  customerPort = await listen(customer, opts.port ?? 0);
  try {
    centralPortNo = await listen(central, opts.centralPort ?? 0);
  } catch (e) {
    // Frees the first port again, so a failed start leaves nothing listening.
    await new Promise((r) => customer.close(r));
    throw e;
  }

  // An IPv6 host contains colons and must stand in brackets inside a URL.
  const hostInUrl = host.includes(':') ? `[${host}]` : host;
  const server: DemoServer = {
    host,
    port: customerPort,
    centralPort: centralPortNo,
    url: `http://${hostInUrl}:${customerPort}`,
    centralUrl: `http://${hostInUrl}:${centralPortNo}`,
    calls,
    store,
    accounts,
    geocoder,
    callsTo: (proname) => calls.filter((c) => c.proname.toLowerCase() === proname.toLowerCase()),
    waitForCall(match, timeoutMs = 5000) {
      // Names are compared with `proname`, which is empty for login and version calls. Waiting for
      // those takes a function that looks at `operation`.
      const test = typeof match === 'string' ? (c: DemoCall) => c.proname.toLowerCase() === match.toLowerCase() : match;
      // Earlier calls count too, so a call that came in before the wait is not missed. Waiting for
      // a second call of one procedure needs a function that tells the two apart.
      const seen = calls.find(test);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const waiter = {
          match: test,
          resolve: (c: DemoCall) => {
            clearTimeout(timer);
            resolve(c);
          },
        };
        // Takes the waiter out of the set so that `record` stops testing it. This timer is not
        // among `timers`, so `close` leaves it to run out and reject.
        const timer = setTimeout(() => {
          waiters.delete(waiter);
          reject(new Error(`no call ${typeof match === 'string' ? match : 'matching'} within ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.add(waiter);
      });
    },
    oddValues(...pronames) {
      for (const name of pronames) odd.add(name.toLowerCase());
    },
    reset() {
      // Empties the array in place, since callers hold the same array. Open waiters are left
      // waiting.
      calls.length = 0;
      faults.reset();
      odd.clear();
      store.reset();
      accounts.reset();
      geocoder.reset();
    },
    fault(rule) {
      faults.add(rule);
    },
    async close() {
      geocoder.reset();
      for (const t of timers) clearTimeout(t);
      timers.clear();
      await Promise.all(
        [customer, central].map(
          (s) =>
            new Promise<void>((resolve) => {
              // `close` stops new connections but waits for the open ones. Dropping those right
              // after it keeps an idle keep-alive connection from holding up the callback.
              s.close(() => resolve());
              s.closeAllConnections();
            }),
        ),
      );
    },
  };
  return server;
}
