/*
 * Answers two requests of a speech client: a signed GET that issues a token, and a POST of audio
 * that must carry such a token and gets back recognized text. Each request to the two endpoints is
 * checked step by step, the first failed step decides the refusal, and a record is kept for the
 * caller to inspect. Issued tokens, used nonces and queued replies live in the closure of one
 * started server. A queued reply, set in process or through the control path, replaces the outcome
 * of the next recognition that passes its checks.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

/**
 * A stand-in for the cloud speech service on loopback: the token endpoint
 * checks the request's HMAC-SHA1 signature the way the service does, and the
 * one-shot recognition answers with a fixed text (or, for very small audio,
 * with the service's "silent speech" status). Replies can be queued to
 * reproduce the service's failures.
 */

export const TOKEN_PATH = '/pop/2019-02-28/tokens';
export const RECOGNITION_PATH = '/stream/v1/asr';
/**
 * Lets a client outside this process queue a reply; code inside it calls `queueRecognition`.
 */
const CONTROL_PATH = '/__fake/reply';

/** The stand-in's own keys, which `npm start` and the browser tests build the app with (`VITE_SPEECH_*`). */
export const DEMO_SPEECH_KEYS = Object.freeze({
  appKey: 'demo-app-key',
  accessKeyId: 'demo-access-key-id',
  accessKeySecret: 'demo-access-key-secret',
});

/** The build settings that give the app the stand-in's keys. */
export const DEMO_SPEECH_SETTINGS: Readonly<Record<string, string>> = Object.freeze({
  VITE_SPEECH_APP_KEY: DEMO_SPEECH_KEYS.appKey,
  VITE_SPEECH_ACCESS_KEY_ID: DEMO_SPEECH_KEYS.accessKeyId,
  VITE_SPEECH_ACCESS_KEY_SECRET: DEMO_SPEECH_KEYS.accessKeySecret,
});

/**
 * `silentBelow` is not among the start options, so the silence limit is the same for every server.
 */
export const FAKE_SPEECH_DEFAULTS = Object.freeze({
  ...DEMO_SPEECH_KEYS,
  text: '本月销售额是多少',
  /** Audio smaller than this is answered as silence. */
  silentBelow: 4096,
  /** Token life the service reports, in seconds. */
  tokenLifetime: 86400,
});

/** The recognition parameters in the order the client must send them. */
export const RECOGNITION_KEYS = [
  'appkey',
  'format',
  'sample_rate',
  'enable_punctuation_prediction',
  'enable_inverse_text_normalization',
  'enable_voice_detection',
  'max_start_silence',
  'max_end_silence',
  'enable_words',
] as const;

/**
 * An object body is sent as JSON, a string body as it stands, which allows broken or non-JSON
 * answers.
 */
export interface FakeReply {
  status: number;
  body: string | object;
  contentType?: string;
  /** "latin1" sends each character of a text body as one byte, for answers in other character sets. */
  bodyEncoding?: 'utf8' | 'latin1';
}

/**
 * One token request, with `token` set when it was accepted and `reason` when it was refused.
 * `rawQuery` keeps the undecoded text, so the client's own escaping can be inspected.
 */
export interface TokenRequestRecord {
  rawQuery: string;
  params: [string, string][];
  accepted: boolean;
  reason?: string;
  token?: string;
}

/**
 * Written before any check, so refused recognitions appear as well. A missing header is stored as
 * an empty string.
 */
export interface RecognitionRecord {
  rawQuery: string;
  params: [string, string][];
  token: string;
  contentType: string;
  contentLength: string;
  body: Buffer;
}

export interface FakeSpeechOptions {
  port?: number;
  host?: string;
  appKey?: string;
  accessKeyId?: string;
  accessKeySecret?: string;
  text?: string;
  tokenLifetime?: number;
}

export interface FakeSpeechServer {
  port: number;
  tokenUrl: string;
  recognitionUrl: string;
  tokenRequests: TokenRequestRecord[];
  recognitions: RecognitionRecord[];
  /** Answers the next recognition with this reply instead of the default. */
  queueRecognition(reply: FakeReply): void;
  /** Makes a token issued earlier unusable. */
  revoke(token: string): void;
  reset(): void;
  close(): Promise<void>;
}

/** The service's own encoding: encodeURIComponent's set of unescaped characters. */
const enc = (s: string) => encodeURIComponent(s);

/**
 * Computes the signature over all parameters except `Signature` itself, sorted by name, so the
 * order in which the client sent them does not matter. The list is copied first, which leaves the
 * recorded order alone.
 */
export function expectedSignature(params: [string, string][], secret: string): string {
  const canonical = [...params]
    .filter(([k]) => k !== 'Signature')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${enc(k)}=${enc(v)}`)
    .join('&');
  // The joined query is encoded a second time as a whole. For a=1 and b=2 the text to sign is
  // "GET&%2F&a%3D1%26b%3D2".
  const toSign = `GET&${enc('/')}&${enc(canonical)}`;
  // The key is the secret with "&" appended; without that character every signature would differ.
  return createHmac('sha1', `${secret}&`).update(toSign, 'utf8').digest('base64');
}

/**
 * Keeps order and duplicates, which an object would lose and the key check needs. Only the first
 * "=" splits, so "a=b=c" gives a and "b=c", and "flag" gives an empty value. A "+" stays a plus
 * sign, unlike in form decoding. A malformed percent escape throws and ends as a 400.
 */
function parseQuery(raw: string): [string, string][] {
  // Splitting an empty string would give one pair with an empty name.
  if (raw === '') return [];
  return raw.split('&').map((pair) => {
    const at = pair.indexOf('=');
    const k = at < 0 ? pair : pair.slice(0, at);
    const v = at < 0 ? '' : pair.slice(at + 1);
    return [decodeURIComponent(k), decodeURIComponent(v)];
  });
}

/**
 * Returns bytes, since audio must not be decoded as text and its length decides about silence.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, reply: FakeReply) {
  const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
  res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'application/json; charset=utf-8' });
  // With "latin1" the character é goes out as one byte, with UTF-8 as two.
  res.end(Buffer.from(text, reply.bodyEncoding ?? 'utf8'));
}

export async function startFakeSpeechServer(opts: FakeSpeechOptions = {}): Promise<FakeSpeechServer> {
  const host = opts.host ?? '127.0.0.1';
  // Options set to undefined are dropped first; spread as they are, they would overwrite the
  // defaults.
  const cfg = { ...FAKE_SPEECH_DEFAULTS, ...Object.fromEntries(Object.entries(opts).filter(([, v]) => v !== undefined)) };
  const tokenRequests: TokenRequestRecord[] = [];
  const recognitions: RecognitionRecord[] = [];
  const queued: FakeReply[] = [];
  const issued = new Set<string>();
  const nonces = new Set<string>();

  function tokenEndpoint(rawQuery: string, res: ServerResponse) {
    const params = parseQuery(rawQuery);
    // The first of several equal names counts here, while the signature covers all of them.
    const get = (k: string) => params.find(([n]) => n === k)?.[1];
    const refuse = (reason: string, code: string) => {
      tokenRequests.push({ rawQuery, params, accepted: false, reason });
      send(res, { status: 400, body: { RequestId: randomBytes(8).toString('hex'), Code: code, Message: reason } });
    };
    // An empty value counts as missing. `Timestamp` is only tested for presence.
    for (const k of ['Action', 'Version', 'Format', 'Timestamp', 'SignatureMethod', 'SignatureVersion', 'SignatureNonce', 'AccessKeyId', 'Signature']) {
      if (!get(k)) return refuse(`Parameter ${k} is missing`, 'MissingParameter');
    }
    if (get('Action') !== 'CreateToken' || get('Version') !== '2019-02-28') return refuse('Unsupported action', 'InvalidAction');
    if (get('SignatureMethod') !== 'HMAC-SHA1' || get('SignatureVersion') !== '1.0') return refuse('Unsupported signature method', 'InvalidSignatureMethod');
    if (get('AccessKeyId') !== cfg.accessKeyId) return refuse('Specified access key is not found.', 'InvalidAccessKeyId.NotFound');
    if (get('Signature') !== expectedSignature(params, cfg.accessKeySecret)) {
      return refuse('Specified signature is not matched with our calculation.', 'SignatureDoesNotMatch');
    }
    // Looked at after the signature, so a wrongly signed request does not use up its nonce and may
    // be repeated with it.
    const nonce = get('SignatureNonce')!;
    if (nonces.has(nonce)) return refuse('Specified signature nonce was used already.', 'SignatureNonceUsed');
    nonces.add(nonce);
    const token = randomBytes(16).toString('hex');
    // A token stays valid until `revoke` removes it. The expiry time in the answer is reported to
    // the client but not enforced here.
    issued.add(token);
    tokenRequests.push({ rawQuery, params, accepted: true, token });
    send(res, {
      status: 200,
      body: {
        RequestId: randomBytes(8).toString('hex'),
        Token: { Id: token, ExpireTime: Math.floor(Date.now() / 1000) + cfg.tokenLifetime, UserId: '1000' },
      },
    });
  }

  async function recognitionEndpoint(req: IncomingMessage, rawQuery: string, res: ServerResponse) {
    // The body is read before any check, so the record holds the audio even of a refused request.
    const body = await readBody(req);
    const params = parseQuery(rawQuery);
    const token = String(req.headers['x-nls-token'] ?? '');
    recognitions.push({
      rawQuery,
      params,
      token,
      contentType: String(req.headers['content-type'] ?? ''),
      contentLength: String(req.headers['content-length'] ?? ''),
      body,
    });
    const failure = (status: number, code: number, message: string) =>
      send(res, { status, body: { task_id: randomBytes(16).toString('hex'), result: '', status: code, message } });

    if (!issued.has(token)) return failure(401, 40000001, 'Gateway:ACCESS_DENIED:The token is invalid!');
    const keys = params.map(([k]) => k);
    // Names must match in number and order; two swapped parameters are refused just like a missing
    // or an extra one.
    if (keys.join(',') !== RECOGNITION_KEYS.join(',')) return failure(400, 40000003, 'PARAMETER_INVALID');
    const value = Object.fromEntries(params);
    if (value.appkey !== cfg.appKey) return failure(400, 40020105, 'APPKEY_NOT_EXIST');
    if (value.format !== 'wav' && value.format !== 'aac') return failure(400, 40000003, 'UNSUPPORTED_FORMAT');
    if (!String(req.headers['content-type'] ?? '').startsWith('application/octet-stream')) return failure(400, 40000003, 'CONTENT_TYPE_INVALID');

    // Taken only once the checks have passed, oldest first. A refused request leaves the queue as
    // it was.
    const reply = queued.shift();
    if (reply) return send(res, reply);
    // 4095 bytes count as silence, 4096 give the text. Silence comes with HTTP status 200, so the
    // client has to look at the status in the body.
    if (body.length < FAKE_SPEECH_DEFAULTS.silentBelow) {
      return send(res, { status: 200, body: { task_id: randomBytes(16).toString('hex'), result: '', status: 41010105, message: 'SILENT_SPEECH' } });
    }
    send(res, { status: 200, body: { task_id: randomBytes(16).toString('hex'), result: cfg.text, status: 20000000, message: 'SUCCESS' } });
  }

  const server = createServer((req, res) => {
    // Browser builds call the service from another origin.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // The token travels in a custom header, so a browser sends a preflight and goes on only if the
    // header is named here.
    res.setHeader('Access-Control-Allow-Headers', 'X-NLS-Token, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = req.url ?? '/';
    const at = url.indexOf('?');
    const path = at < 0 ? url : url.slice(0, at);
    const rawQuery = at < 0 ? '' : url.slice(at + 1);
    // The listener itself cannot be awaited. This wrapper turns thrown errors and rejections alike
    // into a 400 answer.
    void (async () => {
      try {
        if (req.method === 'GET' && path === TOKEN_PATH) return tokenEndpoint(rawQuery, res);
        // The `await` is needed: without it a rejection would pass by the surrounding catch.
        if (req.method === 'POST' && path === RECOGNITION_PATH) return await recognitionEndpoint(req, rawQuery, res);
        if (req.method === 'POST' && path === CONTROL_PATH) {
          queued.push(JSON.parse((await readBody(req)).toString('utf8')) as FakeReply);
          return send(res, { status: 200, body: { queued: queued.length } });
        }
        send(res, { status: 404, body: { Message: 'Not found' } });
      } catch (e) {
        send(res, { status: 400, body: { Message: e instanceof Error ? e.message : String(e) } });
      }
    })();
  });

  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => resolve((server.address() as { port: number }).port));
  });
  const base = `http://${host}:${port}`;

  return {
    port,
    tokenUrl: `${base}${TOKEN_PATH}`,
    recognitionUrl: `${base}${RECOGNITION_PATH}`,
    tokenRequests,
    recognitions,
    queueRecognition: (reply) => void queued.push(reply),
    revoke: (token) => void issued.delete(token),
    // Tokens already issued stay usable and used nonces stay refused; only the records and queued
    // replies go.
    reset() {
      tokenRequests.length = 0;
      recognitions.length = 0;
      queued.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise delay the callback of `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
