import { beforeAll, describe, expect, it, vi } from 'vitest';

// The server's answer body for the next call; the rest of the path is the app's own.
const server = vi.hoisted(() => ({ body: '' }));
vi.mock('@/basis/net/client', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/basis/net/client')>();
  return {
    ...real,
    initClient: (url: string, port: string) => ({
      baseURL: real.serviceAddress(url, port),
      post: async () => ({ status: 200, statusText: '', data: server.body }),
    }),
  };
});

import { _ApiXmlService, type ApiXmlService } from './api_service';
import { errorMessage } from './app_except';
import type { UserDefaultsUtils } from '@/core/utils/user_default_utils';

const BAD_ANSWER = '返回数据格式错误';
const MB = 1024 * 1024;
/**
 * Cost grows with size, never faster: four times the answer costs at most
 * this many times as much (linear work gives 4, the quadratic faults these
 * answers once hit give 16 and more). A ratio of two sizes, each the least of
 * a few runs, holds on a busy machine where a time limit does not.
 */
const GROWTH_LIMIT = 8;
const RUNS = 5;
/** On a busy machine more turns are taken while the ratio fails; a real fault fails at every turn. */
const MAX_RUNS = 25;
/** A well-formed answer of the wrong shape costs at most this many times its bare JSON.parse. */
const PARSE_LIMIT = 4;
/** Below this the clock measures scheduling, not work. */
const RESOLUTION_MS = 1;

const esc = (s: string) => s.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
const envelope = (inner: string) =>
  '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
  `<ns1:GetBi_AlldataResponse xmlns:ns1="http://service.bi/">${inner}</ns1:GetBi_AlldataResponse></soap:Body></soap:Envelope>`;
const answer = (text: string) => envelope(`<return>${esc(text)}</return>`);
const elements = (n: number, inner: string) => '<a>'.repeat(n) + inner + '</a>'.repeat(n);
/** As many levels as fill about `bytes`, at least `levels`. */
const levelsFor = (unit: string, bytes: number, levels = 9000) => Math.max(levels, Math.floor(bytes / unit.length));

// A stored user holding only what the service reads.
const api: ApiXmlService = new _ApiXmlService({ weburl: '127.0.0.1', webport: '8218', token: 't', uid: 'u', qx: 1 } as unknown as UserDefaultsUtils);

type Step = 'getParam' | 'getList' | 'getMap';
const call = (step: Step) => api[step]('PRO_APP_X', []);

/** The message a bad answer ends in, and the time of one call. */
async function failureOf(step: Step, body: string): Promise<{ message: string; ms: number }> {
  server.body = body;
  const t0 = performance.now();
  let error: unknown;
  try {
    await call(step);
  } catch (e) {
    error = e;
  }
  const ms = performance.now() - t0;
  if (error === undefined) throw new Error('the answer was taken as data');
  return { message: errorMessage(error), ms };
}

/**
 * The least time of `RUNS` runs (more while `holds` fails) of each of two measurements, taken in turns, so that a
 * busy spell of the machine falls on both alike instead of on one of them.
 */
async function leastInTurns(
  a: () => Promise<number> | number,
  b: () => Promise<number> | number,
  holds: (a: number, b: number) => boolean,
): Promise<[number, number]> {
  let ma = Infinity;
  let mb = Infinity;
  for (let r = 0; r < MAX_RUNS && (r < RUNS || !holds(ma, mb)); r++) {
    ma = Math.min(ma, await a());
    mb = Math.min(mb, await b());
  }
  return [ma, mb];
}

/** The time of one bare JSON.parse of the text. */
function bareParseMs(text: string): number {
  const t0 = performance.now();
  JSON.parse(text);
  return performance.now() - t0;
}

const rowsOf = (n: number, row: unknown) => JSON.stringify(Array.from({ length: Math.max(2, n) }, () => row));
const deepArrays = (b: number) => '['.repeat(levelsFor('[]', b)) + ']'.repeat(levelsFor('[]', b));
const deepObjects = (b: number) => '{"a":'.repeat(levelsFor('{"a":}', b)) + '1' + '}'.repeat(levelsFor('{"a":}', b));
const run = (b: number, least: number) => '\\'.repeat(levelsFor('\\', b, least));

// [name, return text or whole body for `bytes`, the call that reads it]; each at about 9,000 levels
// (or the run lengths that took seconds), and again at about 1 MB and 4 MB.
const BAD: [string, (bytes: number) => string, Step][] = [
  ['elements around return', (b) => envelope(elements(levelsFor('<a></a>', b), '<return>[]</return>')), 'getParam'],
  ['elements before return', (b) => envelope(elements(levelsFor('<a></a>', b), '') + '<return>[]</return>'), 'getParam'],
  ['elements inside return', (b) => envelope(`<return>${elements(levelsFor('<a></a>', b), '[]')}</return>`), 'getList'],
  ['unclosed elements', (b) => envelope('<return>' + '<a>'.repeat(levelsFor('<a>', b))), 'getParam'],
  ['JSON arrays', (b) => answer(deepArrays(b)), 'getParam'],
  ['JSON arrays in CDATA', (b) => envelope(`<return><![CDATA[${deepArrays(b)}]]></return>`), 'getList'],
  ['unclosed JSON arrays', (b) => answer('['.repeat(levelsFor('[', b))), 'getParam'],
  ['JSON objects', (b) => answer(deepObjects(b)), 'getMap'],
  ['JSON objects in a row', (b) => answer(`[${deepObjects(b)}]`), 'getParam'],
  ['JSON arrays as the result field', (b) => answer(`{"result":${deepArrays(b)}}`), 'getMap'],
  ['a backslash run before a line break', (b) => answer(`[${run(b, 40_000)}]\n`), 'getParam'],
  ['a backslash run in a text instead of rows', (b) => answer(`"${run(b, 113_000)}x"\n`), 'getParam'],
  ['a backslash run in a map instead of rows', (b) => answer(`{"a":"${run(b, 113_000)}x","b":"\n"}`), 'getList'],
];

// Well-formed JSON of the wrong shape: JSON.parse reads it whole, as it reads a good answer of that size.
const NOT_ROWS: [string, (bytes: number) => string, Step][] = [
  ['numbers as rows', (b) => JSON.stringify(Array.from({ length: Math.max(2, Math.floor(b / 7)) }, (_, i) => 100000 + i)), 'getParam'],
  ['lists as rows', (b) => rowsOf(Math.floor(b / 4), [1]), 'getParam'],
  ['lists as rows, keys lower-cased', (b) => rowsOf(Math.floor(b / 4), [1]), 'getList'],
  ['null rows', (b) => rowsOf(Math.floor(b / 5), null), 'getParam'],
  ['texts as rows', (b) => rowsOf(Math.floor(b / 4), 'a'), 'getList'],
  ['maps, then a number', (b) => JSON.stringify([...Array.from({ length: Math.floor(b / 10) }, () => ({ A: '1' })), 2]), 'getParam'],
  ['a list instead of a map', (b) => rowsOf(Math.floor(b / 10), { A: '1' }), 'getMap'],
];

describe('bad answers end in the Chinese message, in time that grows with their size', () => {
  beforeAll(async () => {
    // The first call of each step pays for compiling the code, not for the answer.
    server.body = answer('[{"A":"1"}]');
    for (const step of ['getParam', 'getList'] as const) await call(step);
    server.body = answer('{"A":"1"}');
    await call('getMap');
  });

  async function check(step: Step, bodyOf: (bytes: number) => string) {
    expect((await failureOf(step, bodyOf(0))).message).toBe(BAD_ANSWER);
    const smallBody = bodyOf(MB);
    const largeBody = bodyOf(4 * MB);
    const messages = new Set<string>();
    const timed = async (body: string) => {
      const failed = await failureOf(step, body);
      messages.add(failed.message);
      return failed.ms;
    };
    const grows = (s: number, l: number) => l / Math.max(s, RESOLUTION_MS) <= GROWTH_LIMIT;
    const [small, large] = await leastInTurns(() => timed(smallBody), () => timed(largeBody), grows);
    expect([...messages]).toEqual([BAD_ANSWER]);
    const growth = large / Math.max(small, RESOLUTION_MS);
    expect(growth, `${small.toFixed(1)} ms for 1 MB, ${large.toFixed(1)} ms for 4 MB`).toBeLessThanOrEqual(GROWTH_LIMIT);
  }

  for (const [name, make, step] of BAD) it(`${name} (${step})`, () => check(step, make));

  // JSON.parse reads these whole, and its own cost grows faster than their size (the collector's share
  // rises with the number of values): against it, at the same size, the rest of the path stays small.
  // One test a size: at 4 MB a turn of a list of lists takes a second on a busy machine.
  for (const [name, make, step] of NOT_ROWS) {
    for (const bytes of [MB, 4 * MB]) {
      it(`${name} (${step}), ${bytes / MB} MB`, async () => {
        if (bytes === MB) expect((await failureOf(step, answer(make(0)))).message).toBe(BAD_ANSWER);
        const text = make(bytes);
        const body = answer(text);
        expect((await failureOf(step, body)).message).toBe(BAD_ANSWER);
        const [failed, parse] = await leastInTurns(
          async () => (await failureOf(step, body)).ms,
          () => bareParseMs(text),
          (f, p) => f <= PARSE_LIMIT * Math.max(p, RESOLUTION_MS),
        );
        expect(failed, `${failed.toFixed(1)} ms against ${parse.toFixed(1)} ms of JSON.parse`).toBeLessThanOrEqual(
          PARSE_LIMIT * Math.max(parse, RESOLUTION_MS),
        );
      });
    }
  }
});

describe('answers of the right shape still come through', () => {
  const GOOD: [string, string, Step, unknown][] = [
    ['rows keep their keys', answer('[{"ID":"1","MC":"甲"}]'), 'getParam', [{ ID: '1', MC: '甲' }]],
    ['rows get lower-case keys', answer('[{"ID":"1","MC":"甲"}]'), 'getList', [{ id: '1', mc: '甲' }]],
    ['no rows', answer('[]'), 'getParam', []],
    ['a map', answer('{"result":"1","ID":"9"}'), 'getMap', { result: '1', ID: '9' }],
    ['rows with nested values', answer('[{"A":{"B":[1,2]}}]'), 'getParam', [{ A: { B: [1, 2] } }]],
    ['a long backslash run inside a row', answer(`[{"A":"${'\\'.repeat(40_000)}x","B":"1\n2"}]`), 'getParam', [{ A: `${'\\'.repeat(20_000)}x`, B: '1\n2' }]],
  ];
  for (const [name, body, step, want] of GOOD) {
    it(`${name} (${step})`, async () => {
      server.body = body;
      expect(await call(step)).toEqual(want);
    });
  }
});
