/*
 * Checks in the browser how a call fares when the server stalls, doesn't accept, breaks off or
 * answers in an unusual form. A small HTTP server stands between the page and the demo: it relays
 * requests and lets each test decide what becomes of the answer to a POST. `open` points the app
 * at that server, shortens the connect guard and starts the call; the test then reads either the
 * rows or the error view. Servers are closed in `finally`, so a failed check leaves no open port
 * behind.
 */
import { createServer, request, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from './fixtures';
import { unacceptingPort } from '../unit/unaccepting_port';

const HARNESS = '/#/__harness/transport';
/** The connect guard, shortened from its 60 s for these tests. */
const GUARD_MS = 1500;
/**
 * The last row holds markup that has to appear as text; rendered as HTML, its tags would vanish
 * and the comparison would fail.
 */
const DEMO_ROWS = ['复方感冒灵颗粒 1200.25', '板蓝根颗粒 98.5', '<b>不是标签</b> abc'];

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The demo's answer, buffered whole and kept as bytes, so a handler can cut or replay it without
 * decoding.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A handler owns `res` and has to end or destroy it, since nothing else answers a POST.
 */
type OnPost = (res: ServerResponse, demo: Answer) => void | Promise<void>;

/**
 * A server in front of the demo on 127.0.0.1: every request goes on to the demo, and the demo's answer to a post
 * comes back through `onPost`, which may hold it, cut it or answer otherwise.
 */
async function front(demoPort: number, onPost: OnPost) {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const out = request({ host: '127.0.0.1', port: demoPort, path: req.url, method: req.method, headers: req.headers }, (answer) => {
        const body: Buffer[] = [];
        answer.on('data', (c: Buffer) => body.push(c));
        answer.on('end', () => {
          const demo = { status: answer.statusCode ?? 500, headers: answer.headers, body: Buffer.concat(body) };
          // Other methods pass straight through. That includes the OPTIONS preflight of a
          // cross-origin call, without whose answer the browser wouldn't send the post at all.
          if (req.method === 'POST') void onPost(res, demo);
          else res.writeHead(demo.status, demo.headers).end(demo.body);
        });
      });
      out.end(Buffer.concat(chunks));
    });
  });
  // Port 0 lets the system pick a free one, so tests running side by side don't collide; the
  // number is known once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as AddressInfo).port, close: () => new Promise((r) => server.close(r)) };
}

const passOn = (res: ServerResponse, demo: Answer) => res.writeHead(demo.status, demo.headers).end(demo.body);

async function open(page: Page, appUrl: string, port: number) {
  await seedPreferences(page, { weburl: '127.0.0.1', webport: String(port) });
  await page.goto(`${appUrl}${HARNESS}`);
  const ask = page.getByTestId('ask');
  // Drawn once the page's script has set its hooks.
  await ask.waitFor();
  // Has to happen before the click, because the click starts the call that the guard watches.
  await page.evaluate((ms) => window.__vjConnectGuard!(ms), GUARD_MS);
  await ask.click();
}

test.describe('the connect guard in the browser', () => {
  test('a server that accepts and stays silent past the guard still answers the call', async ({ page, appUrl, demo }) => {
    let posted!: () => void;
    const arrived = new Promise<void>((resolve) => (posted = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const server = await front(demo.port, async (res, answer) => {
      // Tells the test that the post has arrived, then holds the response open until the test lets
      // go.
      posted();
      await released;
      passOn(res, answer);
    });
    try {
      await open(page, appUrl, server.port);
      await arrived;
      // Silent until the page's own clock is well past the guard's end.
      await page.waitForFunction((ms) => performance.now() > window.__vjRequestStarted! + 2 * ms, GUARD_MS, { timeout: 30_000 });
      // With a guard of 1500 ms the wait above ends 3000 ms after the request began. No error by
      // then shows that the guard limits connecting, not waiting for an answer.
      await expect(page.getByTestId('error-view')).toHaveCount(0);
      release();
      await expect(page.getByTestId('rows').getByRole('listitem')).toHaveText(DEMO_ROWS);
      await expect(page.getByTestId('error-view')).toHaveCount(0);
    } finally {
      // Needed when a check above has thrown: `close` waits for open connections, and the held
      // response would keep one alive. A second release does nothing.
      release();
      await server.close();
    }
  });

  test('an address that never accepts fails with "连接超时"', async ({ page, appUrl }) => {
    const silent = await unacceptingPort();
    try {
      await open(page, appUrl, silent.port);
      await expect(page.getByTestId('error-view')).toContainText('连接超时', { timeout: 30_000 });
      await expect(page.getByTestId('rows')).toHaveCount(0);
    } finally {
      silent.close();
    }
  });
});

/**
 * `&` is escaped before `<`; the other way round, the ampersand of a fresh `&lt;` would be escaped
 * again.
 */
const soapReturn = (text: string) =>
  '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
  `<ns1:GetBi_AlldataResponse xmlns:ns1="http://service.bi/"><return>${text.replaceAll('&', '&amp;').replaceAll('<', '&lt;')}</return></ns1:GetBi_AlldataResponse></soap:Body></soap:Envelope>`;
const soapFault = (text: string) =>
  '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
  `<soap:Fault><faultcode>soap:Server</faultcode><faultstring>${text}</faultstring></soap:Fault></soap:Body></soap:Envelope>`;
/** "广州" in GBK around an ASCII envelope. */
const gbkBody = () => {
  // Node's `Buffer` has no GBK encoder, so the envelope is split at the two characters and joined
  // around their four bytes.
  const [head, tail] = soapReturn('[{"MC":"广州","JE":"1"}]').split('广州');
  return Buffer.concat([Buffer.from(head!), Buffer.from([0xb9, 0xe3, 0xd6, 0xdd]), Buffer.from(tail!)]);
};
/** Rows enough for a body of several pieces on the decoder's worker. */
const LARGE_ROWS = 90_000;
const largeBody = () => Buffer.from(soapReturn(JSON.stringify(Array.from({ length: LARGE_ROWS }, (_, i) => ({ MC: `济南&青岛${i}`, JE: String(i), BZ: '第"1"行' })))));
/**
 * Answers built here need this header themselves, or the browser would withhold them from the page
 * and show a failed connection instead.
 */
const cors = (demo: Answer) => ({ 'access-control-allow-origin': demo.headers['access-control-allow-origin'] ?? '*' });

// [what the server does, its answer to the post, the rows shown or the error view's text]
const answers: [string, OnPost, { rows: string[]; count?: number } | { error: string }][] = [
  ['sends half a body and closes', (res, demo) => {
    // States the full length but sends half, 500 of 1001 bytes say, and destroys the socket once
    // that is written, so the browser can tell the body is incomplete.
    res.writeHead(200, { ...demo.headers, 'content-length': String(demo.body.byteLength) });
    res.write(demo.body.subarray(0, demo.body.byteLength >> 1), () => res.destroy());
  }, { error: '网络连接失败' }],
  ['answers in GBK', (res, demo) => void res.writeHead(200, { ...cors(demo), 'content-type': 'text/xml; charset=GBK' }).end(gbkBody()), { rows: ['广州 1'] }],
  ['answers a large body of no stated length, in many writes', (res, demo) => {
    res.writeHead(200, { ...cors(demo), 'content-type': 'text/xml; charset=utf-8' });
    const body = largeBody();
    // Pieces are cut without regard to characters, so one of several bytes may be split between
    // two writes.
    for (let at = 0; at < body.byteLength; at += 100_003) res.write(body.subarray(at, at + 100_003));
    res.end();
  }, { rows: ['济南&青岛0 0', '济南&青岛1 1', '济南&青岛2 2'], count: LARGE_ROWS }],
  ['answers a SOAP fault with HTTP 500', (res, demo) => void res.writeHead(500, { ...cors(demo), 'content-type': 'text/xml; charset=utf-8' }).end(soapFault('存储过程出错')), { error: '存储过程出错' }],
  ['answers HTTP 502', (res, demo) => void res.writeHead(502, { ...cors(demo), 'content-type': 'text/plain' }).end('oops'), { error: '无效的请求' }],
];

test.describe('the body of an answer in the browser', () => {
  for (const [what, onPost, shown] of answers) {
    test(`a server that ${what}`, async ({ page, appUrl, demo }) => {
      const server = await front(demo.port, onPost);
      try {
        await open(page, appUrl, server.port);
        if ('error' in shown) {
          await expect(page.getByTestId('error-view')).toContainText(shown.error);
          await expect(page.getByTestId('rows')).toHaveCount(0);
          return;
        }
        // An array makes `toHaveText` compare the number of items too, so the large body must list
        // just its first three rows while `count` reports 90000.
        await expect(page.getByTestId('rows').getByRole('listitem')).toHaveText(shown.rows);
        if (shown.count !== undefined) await expect(page.getByTestId('count')).toHaveText(`${shown.count} 行`);
        expect(await page.evaluate(() => window.__vjStreamedReads!())).toBe(1);
      } finally {
        await server.close();
      }
    });
  }
});
