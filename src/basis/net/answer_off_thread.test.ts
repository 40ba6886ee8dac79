/*
 * Checks that an answer decoded in parts, or through a worker, equals what `decodeSoapAnswer`
 * gives for the same body in one go. The first suite cuts bodies with `postAnswerParts` and feeds
 * the parts to `AnswerAssembly` directly. The second loads `./answer_off_thread` with `FakeWorker`
 * as the global `Worker`, so bodies travel out as pieces and come back as parts through the
 * module's own queue. That module keeps its worker and pending answers in module variables, so it
 * is imported inside each test and dropped afterwards. Expected values leave out `raw`, which the
 * compared answers do not carry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeSoapAnswer, type AnswerOptions } from './answer';
import { AnswerAssembly, postAnswerParts, PART_CHARS, type AnswerPart } from './answer_parts';
import { answerPieces, type BodyPiece } from './body_pieces';
import { SoapParseError, SoapTextError } from './types';

/**
 * The ampersand has to go first: done last, it would escape the references just written, turning
 * "<" into "&amp;lt;". Quotes stay raw, and later tests rely on that when they search the escaped
 * body for JSON text.
 */
const esc = (s: string) => s.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
const envelope = (inner: string) => `<?xml version="1.0"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>${inner}</s:Body></s:Envelope>`;
const answer = (text: string) => envelope(`<return>${esc(text)}</return>`);

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ ID: String(i), BZ: `第${i}行\n"备注"`, MX: { A: [i] } }));
/**
 * `JSON.stringify` writes a line break as backslash and n; this puts the raw break back inside the
 * string, as the servers send it. Values must not hold a backslash followed by n, since the second
 * half of its escape would be replaced too.
 */
const serverText = (value: unknown) => JSON.stringify(value).replace(/\\n/g, '\n');

/** The parts of one body, each through a structured clone as a worker's message goes. */
function partsOf(body: string): AnswerPart[] {
  const parts: AnswerPart[] = [];
  postAnswerParts(7, body, (p) => parts.push(structuredClone(p)));
  return parts;
}

/**
 * Gives what the last `add` returned, so a result that came before the final part would be lost
 * and the comparison would fail. An error thrown by `add` passes straight to the caller.
 */
function assemble(parts: AnswerPart[], body: string, options: AnswerOptions = {}) {
  const assembly = new AnswerAssembly(body, options);
  let done;
  for (const p of parts) done = assembly.add(p);
  return done;
}

describe('answer parts', () => {
  // [name, body, the least number of row parts]
  const bodies: [string, string, number][] = [
    ['many rows', answer(serverText(rows(20_000))), 3],
    ['one row', answer(serverText(rows(1))), 1],
    [
      'rows with seams inside strings and nested lists',
      answer(serverText(Array.from({ length: 20_000 }, (_, i) => ({ A: `${i}},{"B":1}`, N: [{ x: i }, { y: '},{' }] })))),
      3,
    ],
    [
      'rows read by the exact scan, a control character written as a reference',
      envelope(`<return>${esc(serverText(rows(20_000).map((r) => ({ ...r, C: '\u0001' })))).replaceAll('\\u0001', '&#1;')}</return>`),
      3,
    ],
    [
      'rows with references, quotes written as references in the later half only, and some in keys',
      (() => {
        // Every 997th row, from row 0 to row 19,940, gets the key `K&`, so 21 of the 20,000 rows
        // have a reference in a key and not just in a value.
        const text = esc(serverText(Array.from({ length: 20_000 }, (_, i) => ({ MC: `济南&青岛<${i}>`, [i % 997 === 0 ? 'K&' : 'K']: "'" }))));
        // The cut may fall inside a reference such as `&amp;`; that does no harm, because the
        // halves are joined again and only quotes are replaced in the second.
        const half = text.length >> 1;
        return envelope(`<return>${text.slice(0, half)}${text.slice(half).replaceAll('"', '&quot;')}</return>`);
      })(),
      3,
    ],
    ['no rows', answer('[]'), 0],
    ['a map', answer('{"result":"1","token":"x\ny"}'), 0],
    ['a result code', answer('{"result":"-2"}'), 0],
    ['a bare number', answer('5'), 0],
  ];
  for (const [name, body, least] of bodies) {
    it(`put back together give what the decoder gives: ${name}`, () => {
      const parts = partsOf(body);
      const { raw: _raw, ...want } = decodeSoapAnswer(body);
      expect(assemble(parts, body)).toEqual(want);
      // A lower bound only, so the slice size can change freely; it makes sure the long lists
      // really were cut and did not travel whole.
      expect(parts.filter((p) => p.type === 'rows').length).toBeGreaterThanOrEqual(least);
      expect(parts.at(-1)!.type).toBe('done');
    });
  }

  it('rows finished slice by slice are the rows the decoder finishes', () => {
    // Works on each row alone, so calling it once per slice must give the same rows as calling it
    // once on the whole list.
    const lower = { finishRows: (rs: Record<string, unknown>[]) => rs.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k.toLowerCase(), v]))) };
    const withRefs = rows(20_000).map((r, i) => ({ ...r, MC: `济南&青岛<${i}>` }));
    for (const options of [lower, { lowerKeys: true }, { ...lower, lowerKeys: true }]) {
      const cdata = envelope(`<return><![CDATA[${serverText(rows(50))}]]></return>`);
      // Besides the plain list: one ending in a bare 5, so not every element is an object, one
      // with references in its values, and a short one in CDATA, where no references are decoded.
      for (const body of [answer(serverText(rows(20_000))), answer(serverText([...rows(20_000), 5])), answer(serverText(withRefs)), cdata]) {
        const { raw: _raw, ...want } = decodeSoapAnswer(body, options);
        expect(assemble(partsOf(body), body, options)).toEqual(want);
      }
    }
  });

  it('a bad reference in a later slice fails the answer as the decoder fails it', () => {
    const body = answer(serverText(rows(20_000))).replace('{"ID":"19000"', '{"ID":"19000&bad;"');
    expect(() => decodeSoapAnswer(body)).toThrow(SoapParseError);
    const parts = partsOf(body);
    // Rows were already posted without an error, so the bad reference comes to light only while
    // the parts are assembled.
    expect(parts.filter((p) => p.type === 'rows').length).toBeGreaterThan(0);
    expect(() => assemble(parts, body)).toThrow(SoapParseError);
  });

  it('each part of rows stands for a bounded share of the text', () => {
    const body = answer(serverText(rows(20_000)));
    for (const p of partsOf(body)) if (p.type === 'rows') expect(p.text.length).toBeLessThan(4 * PART_CHARS);
  });

  it('a failure comes back as the same kind of error', () => {
    const parse = () => assemble(partsOf(answer('[{"a":')), answer('[{"a":'));
    expect(parse).toThrow(SoapParseError);
    expect(parse).toThrow('返回数据格式错误');
    const faultBody = envelope('<s:Fault><faultstring>存储过程出错</faultstring></s:Fault>');
    const fault = () => assemble(partsOf(faultBody), faultBody);
    expect(fault).toThrow(SoapTextError);
    expect(fault).toThrow('存储过程出错');
    expect(fault).not.toThrow(SoapParseError);
  });
});

/** A worker in this thread: takes the body's pieces as the answer worker does and answers through the parts, or dies at once. */
class FakeWorker {
  static made = 0;
  /**
   * Read when a piece's timer fires, not when it is posted, so a test can still kill the worker
   * after posting.
   */
  static dies = false;
  /** Pieces of bodies received, over all workers. */
  static pieces = 0;
  onmessage: ((e: MessageEvent<AnswerPart>) => void) | null = null;
  onerror: ((e: { preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  /**
   * One per worker, since it gathers the pieces of a body across messages. `onmessage` is looked
   * up at each call because the page sets it only after construction.
   */
  private readonly take = answerPieces((part) => this.onmessage?.({ data: structuredClone(part) } as MessageEvent<AnswerPart>));
  constructor() {
    FakeWorker.made++;
  }
  postMessage(piece: BodyPiece, transfer: Transferable[]) {
    // Handed over as a worker's message is: a transferred buffer is no longer the page's.
    const received = structuredClone(piece, { transfer });
    // Counted at once, before the timer, so a test can read the number right after posting.
    FakeWorker.pieces++;
    setTimeout(() => {
      if (FakeWorker.dies) return this.onerror?.({ preventDefault() {} });
      this.take(received);
    });
  }
  /**
   * Timers already set still fire after this; a repeated `onerror` then finds nothing pending.
   */
  terminate() {}
}

describe('decoding off the page thread', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Without this, the `null` left by a dead worker would make every later test decode on the
    // page.
    vi.resetModules();
    FakeWorker.made = 0;
    FakeWorker.dies = false;
    FakeWorker.pieces = 0;
  });

  async function load() {
    // `startWorker` wants both a `Worker` function and a `window`; with either missing it gives
    // null and nothing leaves the page.
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('window', {});
    return import('./answer_off_thread');
  }

  it('a large body goes to the worker and decodes the same; a small one decodes here', async () => {
    const { decodeSoapAnswerOffThread, OFF_THREAD_MIN_CHARS } = await load();
    const large = answer(serverText(rows(20_000)));
    expect(large.length).toBeGreaterThanOrEqual(OFF_THREAD_MIN_CHARS);
    const { raw: _raw, ...want } = decodeSoapAnswer(large);
    expect(await decodeSoapAnswerOffThread(large)).toEqual(want);
    expect(FakeWorker.made).toBe(1);
    // Long enough for the worker but not JSON. The check by class needs the `SoapParseError`
    // imported above to be the one the loaded module uses, which holds only while
    // `vi.resetModules` has not yet run.
    await expect(decodeSoapAnswerOffThread(answer('x'.repeat(OFF_THREAD_MIN_CHARS)))).rejects.toThrow(SoapParseError);
    expect((await decodeSoapAnswerOffThread(answer('[1]'))).value).toEqual([1]);
    expect(FakeWorker.made).toBe(1);
  });

  it('a body kept as bytes decodes on the worker in its charset', async () => {
    const { decodeSoapAnswerOffThread } = await load();
    const large = answer(serverText(rows(20_000)));
    const { raw: _raw, ...want } = decodeSoapAnswer(large);
    expect(await decodeSoapAnswerOffThread({ bytes: new TextEncoder().encode(large), charset: 'utf-8' })).toEqual(want);
    expect(FakeWorker.made).toBe(1);
  });

  it('a body longer than a piece goes to the worker a piece at a time and decodes the same', async () => {
    const { decodeSoapAnswerOffThread } = await load();
    const { BODY_PIECE } = await import('./body_pieces');
    const long = answer(JSON.stringify({ result: '1', text: '长'.repeat(BODY_PIECE) }));
    const { raw: _raw, ...want } = decodeSoapAnswer(long);
    expect(await decodeSoapAnswerOffThread(long)).toEqual(want);
    // Pieces are counted in characters for a string and in bytes for a byte body. `长` takes three
    // bytes in UTF-8, so the second count is larger for the same text.
    expect(FakeWorker.pieces).toBe(Math.ceil(long.length / BODY_PIECE));
    FakeWorker.pieces = 0;
    const bytes = new TextEncoder().encode(long);
    expect(await decodeSoapAnswerOffThread({ bytes, charset: 'utf-8' })).toEqual(want);
    expect(FakeWorker.pieces).toBe(Math.ceil(bytes.byteLength / BODY_PIECE));
  });

  it('answers overlapping on the worker each get their own', async () => {
    const { decodeSoapAnswerOffThread } = await load();
    const a = answer(serverText(rows(20_000)));
    const b = answer(serverText(rows(21_000)));
    // Both start before either is awaited, so their pieces and parts may interleave; only the id
    // of each part tells whose it is.
    const [ra, rb] = await Promise.all([decodeSoapAnswerOffThread(a), decodeSoapAnswerOffThread(b)]);
    expect((ra.value as unknown[]).length).toBe(20_000);
    expect((rb.value as unknown[]).length).toBe(21_000);
  });

  it('when the worker dies, what it held and all that follows decode here', async () => {
    const { decodeSoapAnswerOffThread, decodesOffThread } = await load();
    FakeWorker.dies = true;
    const large = answer(serverText(rows(20_000)));
    expect((await decodeSoapAnswerOffThread({ bytes: new TextEncoder().encode(large) })).value).toEqual(rows(20_000));
    expect(decodesOffThread(large.length)).toBe(false);
    expect((await decodeSoapAnswerOffThread(large)).value).toEqual(rows(20_000));
  });

  /** `bytes` as a stream brings it, in chunks, each into the body so far. */
  function arriving(way: { arrived(b: Uint8Array): void; done(b: Uint8Array): void }, bytes: Uint8Array, chunk: number) {
    // The bound runs one chunk past the end so that the last call brings the whole body: 150,000
    // bytes in chunks of 65,536 arrive as 65,536, 131,072 and 150,000.
    for (let at = chunk; at < bytes.byteLength + chunk; at += chunk) way.arrived(bytes.subarray(0, Math.min(at, bytes.byteLength)));
    way.done(bytes);
  }

  it('a body sent while it arrives decodes the same, each piece sent once', async () => {
    const { decodeSoapAnswerOffThread, BodyOnItsWay } = await load();
    const { BODY_PIECE } = await import('./body_pieces');
    const long = answer(serverText(Array.from({ length: 60_000 }, (_, i) => ({ ID: String(i), MC: `济南&青岛${i}`, BZ: '长'.repeat(i % 90) }))));
    const { raw: _raw, ...want } = decodeSoapAnswer(long);
    const bytes = new TextEncoder().encode(long);
    expect(bytes.byteLength).toBeGreaterThan(2 * BODY_PIECE);
    const way = BodyOnItsWay.start(bytes.byteLength, 'utf-8')!;
    arriving(way, bytes, 65_536);
    const sentAhead = FakeWorker.pieces;
    // A piece leaves only once `BODY_PIECE` bytes have gathered since the last, so the remainder
    // stays on the page until the body is claimed.
    expect(sentAhead).toBe(Math.floor(bytes.byteLength / BODY_PIECE));
    // The body is claimed by the identity of `bytes`: an equal copy would not be found and would
    // be sent again whole.
    expect(await decodeSoapAnswerOffThread({ bytes, charset: 'utf-8' })).toEqual(want);
    expect(FakeWorker.pieces).toBe(sentAhead + 1);
  });

  it('a body sent while it arrives decodes here when the worker dies', async () => {
    const { decodeSoapAnswerOffThread, BodyOnItsWay } = await load();
    const { BODY_PIECE } = await import('./body_pieces');
    const long = answer(JSON.stringify({ result: '1', text: '长'.repeat(BODY_PIECE) }));
    const { raw: _raw, ...want } = decodeSoapAnswer(long);
    const bytes = new TextEncoder().encode(long);
    const way = BodyOnItsWay.start(bytes.byteLength, undefined)!;
    arriving(way, bytes, 1 << 20);
    // Nothing was awaited since the pieces were posted, so their timers have yet to fire and will
    // see this.
    FakeWorker.dies = true;
    // The first worker dies on a small answer's pieces: the streamed body decodes here, from the bytes the page kept.
    expect((await decodeSoapAnswerOffThread({ bytes })).value).toEqual(want.value);
    expect(FakeWorker.made).toBe(1);
  });

  it('without workers (Node), every body decodes here', async () => {
    const { decodesOffThread } = await import('./answer_off_thread');
    // The length is far above the threshold, so the refusal comes from the lack of workers and not
    // from the size.
    expect(decodesOffThread(1 << 30)).toBe(false);
  });
});
