import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { inspect } from 'node:util';
import { AxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const central = vi.hoisted(() => ({ port: '0' }));
vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>();
  return {
    ...real,
    AppConfig: {
      ...real.AppConfig,
      centralServerUrl: '127.0.0.1',
      get centralServerPort() {
        return central.port;
      },
    },
  };
});

import {
  CONNECT_TIMEOUT_MS,
  mapAxiosError,
  resolveServer,
  serviceAddress,
  SOAPAction,
  SoapParseError,
  SoapTextError,
  TransportError,
  VJNetXmlService,
  _paraToRequestXML,
  type XmlReply,
} from './index';
import { probeTransport } from './transport_probe';
import { unacceptingPort } from '../../../tests/unit/unaccepting_port';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
  port: number;
}

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

const esc = (s: string) => s.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
const soapReturn = (text: string) =>
  '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
  `<ns1:GetBi_AlldataResponse xmlns:ns1="http://service.bi/"><return>${esc(text)}</return></ns1:GetBi_AlldataResponse></soap:Body></soap:Envelope>`;
const soapFault = (text: string) =>
  '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
  `<soap:Fault><faultcode>soap:Server</faultcode><faultstring>${esc(text)}</faultstring></soap:Fault></soap:Body></soap:Envelope>`;

let handler: Handler = (_req, res) => res.end(soapReturn('[]'));
const seen: Seen[] = [];
const servers: Server[] = [];
let port = '';

function listen(): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (c: string) => (body += c));
      req.on('end', () => {
        seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body, port: (server.address() as AddressInfo).port });
        handler(req, res, body);
      });
    });
    server.listen(0, '127.0.0.1', () => resolve(server));
    servers.push(server);
  });
}

beforeAll(async () => {
  port = String(((await listen()).address() as AddressInfo).port);
  central.port = String(((await listen()).address() as AddressInfo).port);
});
afterAll(async () => {
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
});
beforeEach(() => {
  seen.length = 0;
  handler = (_req, res) => res.end(soapReturn('[]'));
});

const answer = (text: string, status = 200) => {
  handler = (_req, res) => {
    res.statusCode = status;
    res.setHeader('Content-Type', 'text/xml; charset=utf-8');
    res.end(text);
  };
};

const call = (params: unknown = ['a'], opts: { token?: string; url?: string } = {}, action: SOAPAction | undefined = SOAPAction.array, signal?: AbortSignal) =>
  VJNetXmlService.requestApi(action, 'Pro_test', 1, signal, params, port, { token: 'TOKEN-SECRET', url: '127.0.0.1', ...opts });

async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected the call to fail');
}

describe('service address', () => {
  const table: [string, string, string][] = [
    ['10.0.0.5', '8218', 'http://10.0.0.5:8218/soap/IBIServices'],
    ['bi.example.com', '', 'http://bi.example.com/soap/IBIServices'],
    ['http://bi.example.com', '8218', 'http://bi.example.com:8218/soap/IBIServices'],
    ['https://bi.example.com', '', 'https://bi.example.com/soap/IBIServices'],
    ['HTTP://bi.example.com', '80', 'HTTP://bi.example.com:80/soap/IBIServices'],
    ['Https://bi.example.com', '443', 'Https://bi.example.com:443/soap/IBIServices'],
    ['bi-http.corp', '8218', 'http://bi-http.corp:8218/soap/IBIServices'],
    ['myhttpserver', '', 'http://myhttpserver/soap/IBIServices'],
  ];
  for (const [url, p, want] of table) {
    it(`${url} + "${p}"`, () => expect(serviceAddress(url, p)).toBe(want));
  }

  it('an empty address goes to the central server at its port, whatever port was given', () => {
    expect(resolveServer('', '9999')).toEqual({ url: '127.0.0.1', port: central.port });
    expect(resolveServer('h', '9999')).toEqual({ url: 'h', port: '9999' });
    expect(resolveServer('h', '')).toEqual({ url: 'h', port: '' });
  });

  it('VJNetXmlService.initClient gives a client on the service address', () => {
    expect(VJNetXmlService.initClient('h', '1').baseURL).toBe('http://h:1/soap/IBIServices');
    expect(CONNECT_TIMEOUT_MS).toBe(60_000);
  });
});

describe('requestApi', () => {
  it('posts the exact envelope as application/json to /soap/IBIServices, without a SOAPAction header', async () => {
    answer(soapReturn('[{"ID":"1","MC":"A&B"}]'));
    const reply = await call(['2024-01-01', '0&1', null], { token: 'T' });
    expect(seen).toHaveLength(1);
    const req = seen[0]!;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/soap/IBIServices');
    expect(req.headers['content-type']).toMatch(/^application\/json/);
    expect(req.headers.soapaction).toBeUndefined();
    expect(req.body).toBe(_paraToRequestXML(SOAPAction.array, ['2024-01-01', '0&1', null], 'Pro_test', 1, 'T'));
    expect(reply).toEqual<XmlReply>({ data: '[{"ID":"1","MC":"A&B"}]', statusCode: 200, statusMessage: '请求成功', value: [{ ID: '1', MC: 'A&B' }] });
  });

  it('reads the body in the charset its content type names, UTF-8 when it names none', async () => {
    const body = soapReturn('[{"MC":"广州"}]');
    // "广州" in GBK, the rest ASCII.
    const [head, tail] = body.split('广州');
    const gbk = Buffer.concat([Buffer.from(head!), Buffer.from([0xb9, 0xe3, 0xd6, 0xdd]), Buffer.from(tail!)]);
    const cases: [string | undefined, Buffer][] = [
      ['text/xml; charset=GBK', gbk],
      ['text/xml; charset=utf-8', Buffer.from(body)],
      [undefined, Buffer.from(body)],
    ];
    for (const [type, bytes] of cases) {
      handler = (_req, res) => {
        if (type) res.setHeader('Content-Type', type);
        res.end(bytes);
      };
      expect((await call()).value, type).toEqual([{ MC: '广州' }]);
    }
  });

  it('an empty address calls the central server, ignoring the given port', async () => {
    await call(['x'], { url: '' });
    expect(seen[0]!.port).toBe(Number(central.port));
  });

  it('an address with the scheme in any letter case gets none added', async () => {
    await call(['x'], { url: 'HTTP://127.0.0.1' });
    await call(['x'], { url: 'http://127.0.0.1' });
    expect(seen.map((s) => s.port)).toEqual([Number(port), Number(port)]);
  });

  it('a missing kind counts as array', async () => {
    await VJNetXmlService.requestApi(undefined, 'P', 0, undefined, [], port, { url: '127.0.0.1' });
    expect(seen[0]!.body).toContain('<GetBi_Alldata><token></token><proname>P</proname>');
  });

  it('login posts the map', async () => {
    answer(soapReturn('{"result":"1","token":"abc"}'));
    const reply = await call({ Login: 'u', password: 'pw' }, {}, SOAPAction.login);
    expect(seen[0]!.body).toContain('<GetBiResult_LoginSz><Login>u</Login><password>pw</password></GetBiResult_LoginSz>');
    expect(reply.value).toEqual({ result: '1', token: 'abc' });
    expect(reply.statusCode).toBe(200);
  });

  const failing: [string, string, number, string][] = [
    ['the bare number 3', '3', 3, '审核拒绝'],
    ['result "-2"', '{"result":"-2"}', -2, '账号或密码错误'],
    ['result 0', '{"result":0}', 0, '暂无数据'],
    ['result -1 with a token', '{"result":"-1","token":"t"}', -1, '机器未注册'],
  ];
  for (const [name, text, code, message] of failing) {
    it(`${name} fails with a bad response carrying "${message}"`, async () => {
      answer(soapReturn(text));
      const e = (await failure(call())) as TransportError;
      expect(e).toBeInstanceOf(TransportError);
      expect(e.kind).toBe('badResponse');
      expect(e.error).toBe(message);
      expect(e.message).toBe(message);
      expect(e.reply).toEqual({ data: text, statusCode: code, statusMessage: message, value: JSON.parse(text) });
    });
  }

  it('a code outside the table fails with "未知错误" and keeps its code', async () => {
    answer(soapReturn('{"result":"7"}'));
    const e = (await failure(call())) as TransportError;
    expect(e.kind).toBe('badResponse');
    expect(e.message).toBe('未知错误');
    expect(e.reply?.statusCode).toBe(7);
    expect(e.reply?.statusMessage).toBe('未知错误');
  });

  it('result 1 succeeds with 200; an object without result succeeds', async () => {
    answer(soapReturn('{"result":1}'));
    expect((await call()).statusCode).toBe(200);
    answer(soapReturn('{"jg":"2"}'));
    expect(await call()).toMatchObject({ statusCode: 200, statusMessage: '请求成功', value: { jg: '2' } });
  });

  it('an answer with an escaped quote decodes', async () => {
    answer(soapReturn('[{"BZ":"说 \\"好\\""}]'));
    expect((await call()).value).toEqual([{ BZ: '说 "好"' }]);
  });

  it('a SOAP fault fails with its faultstring, with HTTP 200 or 500', async () => {
    for (const status of [200, 500]) {
      answer(soapFault('存储过程 Pro_test 不存在'), status);
      const e = await failure(call());
      expect(e).toBeInstanceOf(SoapTextError);
      expect(e).not.toBeInstanceOf(TransportError);
      expect((e as Error).message).toBe('存储过程 Pro_test 不存在');
    }
  });

  it('an HTTP status outside 2xx is a bad response with that status', async () => {
    for (const status of [500, 404, 503]) {
      answer('<html><body>error</body></html>', status);
      const e = (await failure(call())) as TransportError;
      expect(e).toBeInstanceOf(TransportError);
      expect(e.kind).toBe('badResponse');
      expect(e.reply?.statusCode).toBe(status);
    }
  });

  it('a body that is not XML fails with "返回数据格式错误"', async () => {
    for (const body of ['{"result":"1"}', 'Server busy', '']) {
      answer(body);
      const e = await failure(call());
      expect(e).toBeInstanceOf(SoapParseError);
      expect((e as Error).message).toBe('返回数据格式错误');
    }
  });

  it('an answer text that is not JSON fails with "返回数据格式错误"', async () => {
    answer(soapReturn('not json'));
    expect(((await failure(call())) as Error).message).toBe('返回数据格式错误');
  });

  it('a closed port fails with "网络连接失败"', async () => {
    const s = await listen();
    const closed = String((s.address() as AddressInfo).port);
    await new Promise((r) => s.close(r));
    const e = await failure(VJNetXmlService.requestApi(SOAPAction.array, 'P', 1, undefined, [], closed, { url: '127.0.0.1' }));
    expect(e).toBeInstanceOf(SoapTextError);
    expect((e as Error).message).toBe('网络连接失败');
  });

  it('cancelling aborts the post with kind cancel', async () => {
    handler = (_req, res) => setTimeout(() => res.end(soapReturn('[]')), 2000);
    const controller = new AbortController();
    const p = call(['x'], {}, SOAPAction.array, controller.signal);
    setTimeout(() => controller.abort(), 50);
    const e = (await failure(p)) as TransportError;
    expect(e).toBeInstanceOf(TransportError);
    expect(e.kind).toBe('cancel');
  });

  it('an already cancelled token fails with kind cancel', async () => {
    const controller = new AbortController();
    controller.abort();
    const e = (await failure(call(['x'], {}, SOAPAction.array, controller.signal))) as TransportError;
    expect(e.kind).toBe('cancel');
  });

  it('parameters of the wrong shape fail with a type error', async () => {
    await expect(call({ a: '1' })).rejects.toThrow(TypeError);
    await expect(call('text', {}, SOAPAction.login)).rejects.toThrow(TypeError);
  });

  it('no failure carries the request body (token, password)', async () => {
    const errors: unknown[] = [];
    answer(soapReturn('{"result":"-2"}'));
    errors.push(await failure(call({ Login: 'u', password: 'PASSWORD-SECRET' }, {}, SOAPAction.login)));
    answer('oops', 500);
    errors.push(await failure(call()));
    handler = (_req, res) => setTimeout(() => res.end(''), 1000);
    const c = new AbortController();
    const p = call(['x'], {}, SOAPAction.array, c.signal);
    setTimeout(() => c.abort(), 30);
    errors.push(await failure(p));
    for (const e of errors) {
      const shown = inspect(e, { depth: 20, showHidden: true }) + JSON.stringify(e) + String((e as Error).stack);
      expect(shown).not.toContain('TOKEN-SECRET');
      expect(shown).not.toContain('PASSWORD-SECRET');
      expect(shown).not.toContain('soap:Envelope xmlns:xsi');
    }
  });
});

describe('the connection of a call', () => {
  /** The guard, shortened from its 60 s. */
  const GUARD_MS = 300;
  let probe: ReturnType<typeof probeTransport> | undefined;
  afterEach(() => probe?.end());

  it('a server that accepts and stays silent past the connect guard still answers', async () => {
    probe = probeTransport({ connectTimeoutMs: GUARD_MS });
    // Set once the post is in, after the client's own guard of the same length: Node runs it later.
    handler = (_req, res) => setTimeout(() => res.end(soapReturn('[{"ID":"1"}]')), GUARD_MS);
    expect((await call()).value).toEqual([{ ID: '1' }]);
  });

  it('an address that never accepts fails at the connect guard with kind connectionTimeout', async () => {
    probe = probeTransport({ connectTimeoutMs: GUARD_MS });
    const silent = await unacceptingPort();
    try {
      const e = (await failure(VJNetXmlService.requestApi(SOAPAction.array, 'P', 1, undefined, [], String(silent.port), { url: '127.0.0.1' }))) as TransportError;
      expect(e).toBeInstanceOf(TransportError);
      expect(e.kind).toBe('connectionTimeout');
    } finally {
      silent.close();
    }
  });

  it('each call has a connection of its own, closed after its answer', async () => {
    // A kept-alive connection may be one the server is closing just as the next post goes out on it.
    const sockets: Socket[] = [];
    handler = (req, res) => {
      sockets.push(req.socket);
      res.end(soapReturn('[]'));
    };
    await call();
    await call();
    expect(sockets).toHaveLength(2);
    expect(sockets[1]).not.toBe(sockets[0]);
    await vi.waitFor(() => expect(sockets[0]!.destroyed).toBe(true));
  });

  const big = soapReturn(JSON.stringify(Array.from({ length: 30_000 }, (_, i) => ({ ID: String(i), MC: `济南&青岛${i}` }))));
  // [what the server does, the outcome]
  const bodies: [string, Handler, { rows: number } | { error: string; kind?: string }][] = [
    ['sends a large answer of no stated length, in many writes', (_req, res) => {
      res.setHeader('Content-Type', 'text/xml; charset=utf-8');
      const bytes = Buffer.from(big);
      for (let at = 0; at < bytes.byteLength; at += 100_003) res.write(bytes.subarray(at, at + 100_003));
      res.end();
    }, { rows: 30_000 }],
    ['sends half a body and closes', (_req, res) => {
      const bytes = Buffer.from(big);
      res.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8', 'Content-Length': String(bytes.byteLength) });
      res.write(bytes.subarray(0, bytes.byteLength >> 1), () => res.destroy());
    }, { error: '网络连接失败' }],
  ];
  for (const [what, h, want] of bodies) {
    it(`a server that ${what}`, async () => {
      handler = h;
      const outcome = await call().then(
        (reply) => ({ rows: (reply.value as unknown[]).length }),
        (e: Error) => ({ error: e.message, ...(e instanceof TransportError ? { kind: e.kind } : {}) }),
      );
      expect(outcome).toEqual(want);
    });
  }

  it('a cancel while the body arrives fails with kind cancel', async () => {
    const c = new AbortController();
    handler = (_req, res) => {
      res.write(big.slice(0, 1000));
      c.abort();
    };
    const e = (await failure(call(['x'], {}, SOAPAction.array, c.signal))) as TransportError;
    expect(e.kind).toBe('cancel');
  });
});

describe('axios error mapping', () => {
  const axiosError = (code: string, extra: Record<string, unknown> = {}) => Object.assign(new AxiosError('m', code), extra);
  it('maps codes onto kinds', () => {
    expect((mapAxiosError(axiosError('ERR_CANCELED'), false) as TransportError).kind).toBe('cancel');
    expect((mapAxiosError(axiosError('ECONNABORTED'), false) as TransportError).kind).toBe('connectionTimeout');
    expect((mapAxiosError(axiosError('ETIMEDOUT'), false) as TransportError).kind).toBe('connectionTimeout');
    expect((mapAxiosError(axiosError('ERR_CANCELED'), true) as TransportError).kind).toBe('connectionTimeout');
    expect((mapAxiosError(axiosError('CERT_HAS_EXPIRED'), false) as TransportError).kind).toBe('badCertificate');
    expect((mapAxiosError(axiosError('ERR_BAD_OPTION'), false) as TransportError).kind).toBe('unknown');
    for (const code of ['ERR_NETWORK', 'ECONNREFUSED', 'ENOTFOUND', 'ECONNRESET']) {
      const e = mapAxiosError(axiosError(code), false);
      expect(e).toBeInstanceOf(SoapTextError);
      expect(e.message).toBe('网络连接失败');
    }
  });

  it('keeps the operating-system code of "network unreachable"', () => {
    const linux = mapAxiosError(axiosError('ENETUNREACH', { errno: -101 }), false) as TransportError;
    expect(linux).toMatchObject({ kind: 'unknown', osErrorCode: 101, code: 'ENETUNREACH' });
    const apple = mapAxiosError(axiosError('ENETUNREACH', { errno: -51 }), false) as TransportError;
    expect(apple.osErrorCode).toBe(51);
  });
});
