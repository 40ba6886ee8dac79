/*
 * Checks the decoder's fast paths by running one input twice, with every path on and with one
 * switched off, and comparing the two outcomes as text. The inputs are mostly generated bodies,
 * valid and broken alike, so failures have to agree as well as values. Equal outcomes prove little
 * if a path was never entered, so the counts returned by `probeFastPaths` are summed over a corpus
 * and held to a minimum. Reference decoding is also compared with an independent decoder written
 * here, and row slices with the decode of the whole body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { probeFastPaths, type FastPath } from '../utils/fast_path';
import { decodeSoapAnswer, decodeXmlCharData, type AnswerOptions } from './answer';
import { generatedAnswers, generatedRowLists, generatedTexts } from './answer_corpus';
import { AnswerAssembly, postAnswerParts, type AnswerPart } from './answer_parts';
import { decodeRefs, DENSE_MIN_LENGTH } from './answer_refs';
import { SoapParseError } from './types';

/**
 * `inner` goes in unescaped, so callers pass content as a body carries it. References, CDATA and
 * even broken markup reach the scanner untouched.
 */
const envelope = (inner: string) =>
  '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
  `<ns1:GetBi_AlldataResponse xmlns:ns1="http://service.bi/">${inner}</ns1:GetBi_AlldataResponse></soap:Body></soap:Envelope>`;
const returning = (content: string) => envelope(`<return>${content}</return>`);

/** Enough references at the start for a text to be read as dense with them. */
const DENSE_LEAD = '&quot;'.repeat(Math.ceil(DENSE_MIN_LENGTH / 6));

/** What a run gives, as text: its result with every key in its order, or its error's kind, message and detail. */
function outcome(run: () => unknown): string {
  try {
    // The stringify stays inside the `try` because it reads the lazy getters of an answer, and a
    // text that fails when first made must count as an outcome too. Keys set to undefined are
    // dropped, so a missing code and an undefined one compare equal.
    return JSON.stringify({ result: run() });
  } catch (e) {
    const error = e as SoapParseError;
    return `${error.name}: ${error.message} (${error.detail ?? ''})`;
  }
}

/** An answer as the transport keeps it: every field, texts included. */
function answerFields(body: string, options: AnswerOptions): unknown {
  const a = decodeSoapAnswer(body, options);
  // Reading `text` and `raw` here forces both lazy texts to be made, so the comparison covers them
  // and not only the parsed value.
  return { value: a.value, text: a.text, raw: a.raw, code: a.code, message: a.message, ok: a.ok, rowsFinished: a.rowsFinished };
}

/**
 * Runs `run` with every fast path on, then with each of `paths` switched off;
 * expects the same outcome each time. Gives how often each path was taken.
 */
function differential(paths: readonly FastPath[], run: () => unknown, label: string): Map<FastPath, number> {
  const fast = probeFastPaths([], () => outcome(run));
  // Only one path is off at a time and the others stay on, so a difference points at the path
  // named in the message.
  for (const path of paths) {
    const plain = probeFastPaths([path], () => outcome(run));
    // Without this check a switch that did nothing would compare the fast path with itself and
    // pass.
    expect(plain.taken.get(path), `${path} switched off is not taken`).toBeUndefined();
    expect(fast.result, `${path}: ${label}`).toBe(plain.result);
  }
  // Only the counts of the run with everything on are given; the runs with a path off would
  // inflate the totals that callers hold to a minimum.
  return fast.taken;
}

/** Adds the counts of `taken` into `into`. */
function count(into: Map<FastPath, number>, taken: Map<FastPath, number>): void {
  for (const [path, n] of taken) into.set(path, (into.get(path) ?? 0) + n);
}

/** The references of a text decoded the plain way, by a pattern: a reference that is none fails. */
function plainDecode(text: string): string {
  const named: Record<string, string> = { quot: '"', amp: '&', lt: '<', gt: '>', apos: "'" };
  // The name runs up to the next ";" or "&" or the end of the text. In "&lt&gt;" the first match
  // is therefore "lt" with an empty `semi`, and the whole text fails.
  return text.replace(/&([^;&]*)(;?)/g, (_, name: string, semi: string) => {
    const bad = () => new SoapParseError(`bad reference ${name}`);
    if (semi !== ';') throw bad();
    // `Object.hasOwn` keeps a name such as "constructor" from being found on the prototype of the
    // table.
    if (Object.hasOwn(named, name)) return named[name]!;
    const m = /^#(?:x([0-9a-fA-F]+)|([0-9]+))$/.exec(name);
    if (!m) throw bad();
    // For "&#x41;" the first group is "41", read in base 16 as 65, which gives "A"; "&#65;" fills
    // the second group and gives the same.
    const cp = m[1] !== undefined ? Number.parseInt(m[1], 16) : Number.parseInt(m[2]!, 10);
    // The gaps leave out 0, the surrogates d800 to dfff, and fffe and ffff. A number too large for
    // any character lands above 10ffff and is refused as well.
    const referable = (cp >= 1 && cp <= 0xd7ff) || (cp >= 0xe000 && cp <= 0xfffd) || (cp >= 0x10000 && cp <= 0x10ffff);
    if (!referable) throw bad();
    return String.fromCodePoint(cp);
  });
}


/** Near misses of each predefined entity: one character of it changed, or the text ending inside it. */
function nearMisses(): string[] {
  const out: string[] = [];
  for (const name of ['quot', 'amp', 'apos', 'lt', 'gt']) {
    const ref = `${name};`;
    // For "lt;" this gives "&xt;", "&lx;" and "&ltx": each letter is spoiled in turn, then the
    // semicolon.
    for (let i = 0; i < ref.length; i++) out.push(`&${ref.slice(0, i)}${ref[i] === 'x' ? 'y' : 'x'}${ref.slice(i + 1)}`);
    // For "lt;" this gives "&", "&l" and "&lt"; the closing semicolon is never reached, so none of
    // them is a complete reference.
    for (let i = 0; i < ref.length; i++) out.push(`&${ref.slice(0, i)}`);
  }
  // The set drops repeats: "&" arises once for each name, and "&lx;" is both generated and listed.
  return [...new Set([...out, '&qxot;', '&lx;', '&#;', '&#x;', '&#xg;', '&#12a;', '&#', '&#x', '&#65', '&#x41'])];
}

describe('references: the dense and the sparse path give what the plain decode gives', () => {
  const texts = [...generatedTexts(1000), ...generatedAnswers(1000), 'a&#x1F600;b&#65;', '&#0000065;&#x0000041;'];
  /** The decoded text, or "fails". */
  const decoded = (decode: () => string) => {
    try {
      return decode();
    } catch (e) {
      // Failures shrink to one word because `plainDecode` words its errors in its own way; the
      // error's class is still checked here.
      expect(e).toBeInstanceOf(SoapParseError);
      return 'fails';
    }
  };

  it('on the generated texts, values and failures alike', () => {
    const taken = new Map<FastPath, number>();
    for (const [i, text] of texts.entries()) {
      const want = decoded(() => plainDecode(text));
      const short = probeFastPaths([], () => decoded(() => decodeRefs(text)));
      expect(short.result, text).toBe(want);
      // Pins the corpus texts as too short or too sparse for the dense path, so this comparison
      // exercises the other one.
      expect(short.taken.get('denseRefs')).toBeUndefined();
      count(taken, short.taken);
      // Every tenth after a long run of references: the dense path, against itself switched off.
      if (i % 10 !== 0) continue;
      const long = DENSE_LEAD + text;
      count(taken, differential(['denseRefs'], () => decodeRefs(long), text));
      // The differential only shows that both runs failed alike; this adds that they failed with
      // the right class.
      if (want === 'fails') expect(() => decodeRefs(long)).toThrow(SoapParseError);
    }
    // Indexes 0, 10, 20 and so on are taken, hence the rounding up: 2002 texts give 201. Texts
    // that fail count too, so the path has to be recorded before it can throw.
    expect(taken.get('denseRefs')).toBe(Math.ceil(texts.length / 10));
    expect(taken.get('sparseRefs')).toBeGreaterThan(texts.length / 2);
  });

  // [reference, the character it names, or undefined where no XML text may hold it]
  const bounds: [string, string | undefined][] = [
    ['&#0;', undefined],
    ['&#1;', '\u0001'],
    ['&#xD7FF;', '\ud7ff'],
    ['&#xD800;', undefined],
    ['&#xDFFF;', undefined],
    ['&#xE000;', '\ue000'],
    ['&#xFFFD;', '\ufffd'],
    ['&#xFFFE;', undefined],
    ['&#x10000;', '\u{10000}'],
    ['&#x10FFFF;', '\u{10FFFF}'],
    ['&#x110000;', undefined],
    ['&#1114111;', '\u{10FFFF}'],
    ['&#1114112;', undefined],
  ];
  it.each(bounds)('at the bounds of what a reference may name: %s on both paths', (ref, char) => {
    // Each "&quot;" of the lead is six characters and decodes to one quote, so the expected prefix
    // is a sixth of its length.
    for (const [lead, want] of [['', ''], [DENSE_LEAD, '"'.repeat(DENSE_LEAD.length / 6)]] as const) {
      for (const off of [[], ['denseRefs']] as const) {
        const run = () => probeFastPaths(off, () => decodeXmlCharData(`${lead}a${ref}b`)).result;
        if (char === undefined) expect(run).toThrow(SoapParseError);
        else expect(run()).toBe(`${want}a${char}b`);
      }
    }
  });

  it.each(nearMisses())('refuses the near miss %s on both paths', (miss) => {
    // The miss stands in mid-text and at the very end, where a decoder looking ahead runs out of
    // characters, each with and without the dense lead.
    for (const text of [`a${miss}b`, `a${miss}`, DENSE_LEAD + `a${miss}b`, DENSE_LEAD + miss]) {
      expect(() => decodeXmlCharData(text), text.slice(-12)).toThrow(SoapParseError);
      expect(() => probeFastPaths(['denseRefs'], () => decodeXmlCharData(text))).toThrow(SoapParseError);
    }
    for (const options of [{}, { lowerKeys: true }]) {
      expect(() => decodeSoapAnswer(returning(`[{"MC":"${miss}"}]`), options)).toThrow('返回数据格式错误');
      // A good reference comes first here, so the scan has to go on checking after it has found
      // one it accepts.
      expect(() => decodeSoapAnswer(returning(`[{"MC":"&amp;${miss}"}]`), options)).toThrow('返回数据格式错误');
    }
  });
});

describe('answers: the inert path and its columns give what the whole decode gives', () => {
  const issueCases = [
    '[{"SPMC":"甲&amp;","SL":"1"},{"KHMC":"乙","JE":"2"}]',
    '[{"A":"他说\\"\n好&amp;"},\n{"B":"&lt;1&gt;"}]',
    '[{"JE":".5"},{"JE":"&amp;.5"}]',
  ];
  const bodies = [...generatedAnswers(3000), ...generatedRowLists(1500), ...issueCases].map(returning);

  it.each<[string, AnswerOptions]>([
    ['as they are', {}],
    ['with the keys of the rows lowered', { lowerKeys: true }],
  ])('on the generated answers, %s: values, texts and failures alike', (_, options) => {
    const taken = new Map<FastPath, number>();
    // Three runs for each body: everything on, `inertRefs` off, then `refColumns` off.
    for (const body of bodies) count(taken, differential(['inertRefs', 'refColumns'], () => answerFields(body, options), body));
    // Enough of the corpus qualifies for each path to be compared, not only its plain path.
    expect(taken.get('inertRefs')).toBeGreaterThan(bodies.length / 30);
    if (options.lowerKeys) expect(taken.get('refColumns')).toBeGreaterThan(bodies.length / 50);
    else expect(taken.get('refColumns')).toBeUndefined();
  });
});

describe('answers where every object inherits an enumerable key', () => {
  afterEach(() => {
    // An enumerable key on `Object.prototype` would leak into every later test. The delete works
    // because the property is defined as configurable.
    delete (Object.prototype as Record<string, unknown>).inherited;
  });

  it.each<[string, AnswerOptions]>([
    ['as they are', {}],
    ['with the keys of the rows lowered', { lowerKeys: true }],
  ])('decode %s as they do without it, the inherited key left alone', (_, options) => {
    const bodies = ['[{"MC":"甲&amp;乙","MX":{"A":"&lt;"}},{"MC":"&apos;"}]', '{"A":{"B":["&amp;",{"C":"&gt;"}]}}'].map(returning);
    // The expected outcomes are taken before the prototype is changed, so they show the decode
    // without the inherited key.
    const want = bodies.map((b) => outcome(() => answerFields(b, options)));
    // The inherited value holds a reference itself, so a walk that followed inherited keys could
    // count one too many or write the key onto a row, which the outcome would then show.
    Object.defineProperty(Object.prototype, 'inherited', { value: '&amp;', enumerable: true, configurable: true, writable: true });
    expect(bodies.map((b) => outcome(() => answerFields(b, options)))).toEqual(want);
  });
});

describe('row slices: put back together they give what the whole decode gives', () => {
  function assembled(body: string, options: AnswerOptions, partChars: number) {
    const assembly = new AnswerAssembly(body, options);
    const parts: AnswerPart[] = [];
    // Each part is cloned as `postMessage` would clone it between threads, so a part that relies
    // on shared objects or cannot be cloned shows up here.
    postAnswerParts(1, body, (p) => parts.push(structuredClone(p)), partChars);
    let done;
    for (const p of parts) done = assembly.add(p);
    // The result of the last `add` counts as the finished answer. If no part completes it, only an
    // undefined `text` is left and the comparison fails.
    return { ...done, text: done?.text };
  }
  const whole = (body: string, options: AnswerOptions) => {
    // `raw` is dropped because the assembled answer is compared without it; the other fields must
    // match.
    const { raw: _raw, ...kept } = decodeSoapAnswer(body, options);
    return { ...kept, text: kept.text };
  };
  const bodies = [...generatedRowLists(800), ...generatedAnswers(500)].map(returning);

  it.each<[string, AnswerOptions]>([
    ['as they are', {}],
    ['with the keys of the rows lowered', { lowerKeys: true }],
    ['finished by the caller', { finishRows: (rows) => rows.map((r) => ({ ...r, done: true })) }],
  ])('on the generated lists, cut at every seam, %s', (_, options) => {
    const taken = new Map<FastPath, number>();
    for (const body of bodies) {
      const want = outcome(() => whole(body, options));
      for (const partChars of [1, 24]) {
        // Slicing is compared with itself switched off, and the next line compares it with the
        // decode of the whole body, so an error shared by both assembled runs is still caught.
        count(taken, differential(['rowSlices'], () => assembled(body, options, partChars), body));
        expect(outcome(() => assembled(body, options, partChars)), body).toBe(want);
      }
    }
    expect(taken.get('rowSlices')).toBeGreaterThan(bodies.length / 5);
  });
});

describe('each fast path is taken where the input qualifies, and only there', () => {
  // The placeholder is replaced after the JSON is made, leaving one reference in each of the 50
  // rows, as in "&amp;7" for row 7.
  const list = returning(JSON.stringify(Array.from({ length: 50 }, (_, i) => ({ ID: String(i), MC: `店${i}` }))).replaceAll('店', '&amp;'));
  const slicesOf = (body: string) => () => {
    const assembly = new AnswerAssembly(body);
    let done;
    postAnswerParts(1, body, (p) => (done = assembly.add(p)), 16);
    return done;
  };
  // [path, an input that qualifies, one that does not]
  const cases: [FastPath, () => unknown, () => unknown][] = [
    ['denseRefs', () => decodeXmlCharData(DENSE_LEAD), () => decodeXmlCharData(DENSE_LEAD.slice(6 * 64))],
    ['sparseRefs', () => decodeXmlCharData('a&amp;b'), () => decodeXmlCharData('ab')],
    ['inertRefs', () => decodeSoapAnswer(list), () => decodeSoapAnswer(returning('[{"K&amp;":"&lt;"}]'))],
    ['refColumns', () => decodeSoapAnswer(list, { lowerKeys: true }), () => decodeSoapAnswer(list)],
    ['rowSlices', slicesOf(list), slicesOf(returning('{"A":[{"B":1},{"B":2}]}'))],
  ];
  // Answers whose every reference stands in a string JSON.parse reads: the inert path decodes them all, wherever they stand.
  const inert: [string, string][] = [
    ['a bare string', '"&lt;b&gt;"'],
    ['nested maps and lists in a row', '[{"A":{"B":["&amp;",{"C":"&gt;"}]},"D":"x"}]'],
    ['a list of strings', '["&amp;","b",["&lt;"]]'],
    ['a map of lists', '{"A":["&amp;",null,1,{"B":"&apos;"}]}'],
    ['names repeated in many rows', JSON.stringify(Array.from({ length: 20 }, (_, i) => ({ MC: i % 2 ? '甲&amp;乙' : '&lt;丙&gt;', ID: String(i) })))],
    ['a long name among short ones', JSON.stringify([{ MC: `${'长'.repeat(80)}&amp;` }, { MC: '&amp;' }, { MC: `${'长'.repeat(80)}&amp;` }])],
  ];
  it.each(inert)('inertRefs is taken for %s, with the keys of the rows lowered or not', (_, content) => {
    for (const options of [{}, { lowerKeys: true }]) {
      const body = returning(content);
      const { result, taken } = probeFastPaths([], () => answerFields(body, options));
      // Exactly one: `decodeInert` records the path only once its walk has met as many references
      // as the text holds, so a string missed in a nested list would leave no entry.
      expect(taken.get('inertRefs'), JSON.stringify(options)).toBe(1);
      expect(result).toEqual(probeFastPaths(['inertRefs'], () => answerFields(body, options)).result);
    }
  });

  it.each(cases)('%s', (path, qualifies, not) => {
    expect(probeFastPaths([], qualifies).taken.get(path)).toBeGreaterThan(0);
    // A path not taken has no entry in the map, so the check is for undefined and not for zero.
    expect(probeFastPaths([], not).taken.get(path)).toBeUndefined();
  });
});
