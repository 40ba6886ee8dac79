/*
 * Checks column sums in three ways: against totals worked out by hand, against a plain decimal.js
 * loop, and against sumColumns itself with its integer fast path switched off. The last two exist
 * because the fast path must not be noticeable in the sums, in the refused values or in their
 * order. Fixed edge cases cover the known limits, and generated columns cover mixtures nobody
 * listed.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { probeFastPaths } from '@/basis/utils/fast_path';
import { decimalText, realText, sumColumns, type SumOptions } from './totals';

/**
 * Mixes valid text, padded text, a JSON number, null, blank text and non-numbers, placed so that
 * skipping a value and ending a row give different sums.
 */
const rows = [
  { xsje: '60000', ndmb: '0.1', mb: 'abc' },
  { xsje: '50000.5', ndmb: '0.2', mb: '5' },
  { xsje: 'abc', ndmb: null, mb: '7' },
  { xsje: ' 0.3 ', ndmb: 1, mb: '' },
];

describe('sumColumns', () => {
  it('adds exactly, skipping values that are no numbers', () => {
    const s = sumColumns(rows, ['xsje', 'ndmb', 'mb']);
    // The middle sum, 0.1 + 0.2 + 1, would show a binary error in plain doubles. The null there
    // and the blank in mb add nothing by default, and 'abc' is skipped on its own, so mb is 5 + 7
    // = 12.
    expect([decimalText(s.xsje!), decimalText(s.ndmb!), decimalText(s.mb!)]).toEqual(['110000.8', '1.3', '12']);
  });

  it('can end a row at its first value that is no number', () => {
    const s = sumColumns(rows, ['xsje', 'ndmb', 'mb'], { invalid: 'stopRow' });
    // The third row now ends at its 'abc' under xsje, so its 7 is never added and mb drops from 12
    // to 5. Key order therefore affects the result.
    expect([decimalText(s.xsje!), decimalText(s.ndmb!), decimalText(s.mb!)]).toEqual(['110000.8', '1.3', '5']);
  });

  it.each([
    [[], '0.0'],
    [[{ v: '100' }, { v: '200' }], '300.0'],
    [[{ v: '0.1' }, { v: '0.2' }], '0.3'],
  ])('writes a sum as a real number: %j gives %s', (list, text) => {
    expect(realText(sumColumns(list, ['v']).v!)).toBe(text);
  });
});

describe('sumColumns against plain decimal.js addition', () => {
  /** Every value read by decimal.js and added in order: the sums the fast path must give. */
  function reference(list: readonly Record<string, unknown>[], keys: readonly string[], blankIsInvalid = false, stopRow = false) {
    // Sums are carried as plain digit text, and values are added strictly in row order. Order
    // matters because decimal.js rounds each addition to its precision, 20 significant digits by
    // default.
    const sums: Record<string, string> = Object.fromEntries(keys.map((k) => [k, '0']));
    const refused: string[] = [];
    for (const row of list) {
      for (const k of keys) {
        const v = row[k];
        let d: Decimal | undefined;
        // A missing key adds zero and is never refused, even when blanks are invalid; only null,
        // empty text and 'null' depend on that flag.
        if (v === undefined) d = new Decimal(0);
        else if (v === null || v === '' || v === 'null') d = blankIsInvalid ? undefined : new Decimal(0);
        else if (typeof v === 'number') d = Number.isFinite(v) ? new Decimal(v) : undefined;
        else if (typeof v === 'string' && /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/.test(v)) d = new Decimal(v.trim());
        if (d === undefined) {
          refused.push(`${k}:${String(v)}`);
          // Leaves the key loop only, after the refusal is recorded; the next row starts again at
          // the first key.
          if (stopRow) break;
          continue;
        }
        sums[k] = new Decimal(sums[k]!).plus(d).toFixed();
      }
    }
    return { sums, refused };
  }

  const column = (...values: unknown[]) => values.map((v) => ({ v }));
  // Several cases sit at the edge of exact integers in a double, about 9.007e15. Twice
  // 999999999999999 still fits, but counted in tenths to make room for 0.5 it is about 2e16 and
  // does not. Likewise 99999999999 counted in units of 0.00001 is about 1e16.
  it.each([
    ['whole numbers and negatives', column('12', '-30', '+7', '0', '-0')],
    ['scales that differ from row to row', column('0.1', '0.25', '-1.125', '3', '5.', '.5', '-.75')],
    ['fifteen decimals', column('0.000000000000001', '0.123456789012345', '-0.999999999999999')],
    ['a sum that outgrows a double halfway', column('999999999999999', '999999999999999', '0.5', '1')],
    ['a shift to more decimals that outgrows a double', column('99999999999', '0.00001', '0.1')],
    ['more digits than a double holds, and 20-digit rounding', column('12345678901234567890', '0.123456789', '1', '-3')],
    ['blanks, "null", spaces, non-numbers and JSON numbers', column('', null, 'null', ' 12.5 ', '1,000', 'abc', '-', '.', '+', 1.5, Number.NaN, true, '1e3', '2E-2', '\u300012')],
    ['amounts with two decimals', Array.from({ length: 500 }, (_, i) => ({ v: ((i * 1234.567) % 300000).toFixed(2) }))],
    ['".5" after a value that leaves the fast path', column('1e3', '.5', '-.25', '5.')],
    ['a value far down that leaves the fast path', [...column(...Array.from({ length: 50 }, (_, i) => `${i}.5`)), { v: '7e2' }, ...column('0.25', '1')]],
  ])('%s', (_name, list) => {
    // Both settings are needed, since blanks move between the sum and the refused list.
    for (const blankIsInvalid of [false, true]) {
      const refused: string[] = [];
      const sums = sumColumns(list, ['v'], { blankIsInvalid, onInvalid: (k, v) => refused.push(`${k}:${String(v)}`) });
      const want = reference(list, ['v'], blankIsInvalid);
      expect({ sums: { v: sums.v!.toFixed() }, refused }).toEqual(want);
    }
  });

  it('ends rows at their first non-number and adds a key named twice into one sum', () => {
    // Row one gives 1.5 to a and ends at 'x'. Row two ends at once on its blank. Row three adds
    // 99999999999999.9 to a and 1 to b, then ends at null. That leaves a at 100000000000001.4, b
    // at 1 and c at 0, with one refusal per row.
    const list = [
      { a: '1.5', b: 'x', c: '2' },
      { a: '', b: '0.25', c: '-3.125' },
      { a: '99999999999999.9', b: '1', c: null },
    ];
    const keys = ['a', 'b', 'c', 'a'];
    const refused: string[] = [];
    const sums = sumColumns(list, keys, { invalid: 'stopRow', blankIsInvalid: true, onInvalid: (k, v) => refused.push(`${k}:${String(v)}`) });
    const want = reference(list, keys, true, true);
    expect({ sums: Object.fromEntries(Object.entries(sums).map(([k, d]) => [k, d.toFixed()])), refused }).toEqual(want);
  });
});

describe('sumColumns summed as integers gives what decimal.js addition gives', () => {
  /** Generated values: signs, digits up to past what a double holds, points, exponents, blanks and non-numbers. */
  function values(count: number, seed: number): unknown[] {
    const pieces = ['', '-', '+', ' ', '1', '9', '0', '5', '.', '.', 'e', '-', '2', '9999999', '0000000', 'x'];
    const out: unknown[] = [];
    for (let k = 0; k < count; k++) {
      // The generator depends only on its seed, so a failing column can be reproduced. The
      // unsigned shift keeps the seed from going negative, which would break the remainders and
      // indexes below.
      seed = (Math.imul(seed, 48271) + 11) >>> 0;
      // Now and then a value that is not ordinary text goes in as an extra entry, so a column can
      // be longer than count.
      if (seed % 13 === 0) out.push([null, 'null', undefined, 1.25, -3, Number.NaN][seed % 6]);
      let text = '';
      // Joins one to nine pieces. The index skips the low eight bits, which vary least in this
      // kind of generator.
      for (let n = 1 + (seed % 9), s = seed; n > 0; n--, s = (Math.imul(s, 69621) + 1) >>> 0) text += pieces[(s >>> 8) % pieces.length];
      out.push(text);
    }
    return out;
  }
  // The two columns use different seeds and may differ in length; where w is shorter its value is
  // undefined, which also tests missing values.
  const columns = Array.from({ length: 40 }, (_, c) => values(60, c + 1).map((v, i) => ({ v, w: values(60, 1000 + c)[i] })));
  const options: SumOptions[] = [{}, { blankIsInvalid: true }, { invalid: 'stopRow' }];

  it.each(options)('on generated columns, with %j: the same sums and the same refusals', (o) => {
    let taken = 0;
    for (const list of columns) {
      const run = () => {
        // Created inside run, so that each of the two passes collects its own refusals.
        const refused: string[] = [];
        const sums = sumColumns(list, ['v', 'w'], { ...o, onInvalid: (k, v) => refused.push(`${k}:${String(v)}`) });
        return { sums: Object.values(sums).map((d) => d.toString()), refused };
      };
      // Naming a path switches it off for the run; an empty list leaves all of them on. The
      // undefined count below proves the slow pass really did avoid the integer path.
      const plain = probeFastPaths(['integerTotals'], run);
      const fast = probeFastPaths([], run);
      expect(plain.taken.get('integerTotals')).toBeUndefined();
      expect(fast.result).toEqual(plain.result);
      taken += fast.taken.get('integerTotals') ?? 0;
    }
    // Without this the comparison would also pass if the fast path never ran and both passes took
    // the same route.
    expect(taken).toBeGreaterThan(0);
  });

  it('is taken for plain decimals, and left for a value with an exponent', () => {
    const column = (...vs: string[]) => vs.map((v) => ({ v }));
    expect(probeFastPaths([], () => sumColumns(column('1.5', '.25', '-3'), ['v'])).taken.get('integerTotals')).toBe(1);
    // '2e1' is a valid 20, not a refused value, but its exponent is enough to leave the integer
    // path.
    expect(probeFastPaths([], () => sumColumns(column('1.5', '2e1'), ['v'])).taken.get('integerTotals')).toBeUndefined();
  });
});
