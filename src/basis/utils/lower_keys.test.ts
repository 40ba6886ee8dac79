import { afterEach, describe, expect, it, vi } from 'vitest';
import { lowerMap, lowerRows, type RowValueStep } from './lower_keys';

type Row = Record<string, unknown>;

/** Rows enough that each shape gets a copier made for it. */
const MANY = 300;

const repeat = <T>(xs: T[], times: number): T[] => Array.from({ length: times }, () => xs).flat();

/** A step that marks the values under the keys it is given and records what it saw. */
function marking(keys: string[]): RowValueStep & { seen: unknown[] } {
  const seen: unknown[] = [];
  return {
    seen,
    look: (key) => keys.includes(key),
    map(v) {
      seen.push(v);
      return `<${String(v)}>`;
    },
  };
}

describe('lowerRows with a step for some values', () => {
  // [name, rows as JSON, keys the step looks at, rows wanted, values the step saw]
  const cases: [string, string, string[], Row[], unknown[]][] = [
    ['one shape', '[{"A":"1","B":"2"},{"A":"3","B":"4"}]', ['B'], [{ a: '1', b: '<2>' }, { a: '3', b: '<4>' }], ['2', '4']],
    ['shapes changing from row to row', '[{"A":"1"},{"B":"2","A":"3"},{"A":"4"}]', ['A'], [{ a: '<1>' }, { b: '2', a: '<3>' }, { a: '<4>' }], ['1', '3', '4']],
    [
      'a row with a key more than the rows before it, then one with a key fewer',
      '[{"A":"1"},{"A":"2"},{"A":"3","B":"4"},{"A":"5","B":"6"},{"A":"7"}]',
      ['A'],
      [{ a: '<1>' }, { a: '<2>' }, { a: '<3>', b: '4' }, { a: '<5>', b: '6' }, { a: '<7>' }],
      ['1', '2', '3', '5', '7'],
    ],
    ['keys differing only by case: the later one is kept and stepped', '[{"Mc":"1","MC":"2"}]', ['Mc', 'MC'], [{ mc: '<2>' }], ['2']],
    ['the earlier of two such keys looked at alone: nothing stepped', '[{"Mc":"1","MC":"2"}]', ['Mc'], [{ mc: '2' }], []],
    ['a "__proto__" key', '[{"__PROTO__":"1","A":"2"}]', ['__PROTO__'], [JSON.parse('{"__proto__":"<1>","a":"2"}') as Row], ['1']],
    ['integer keys come first', '[{"B":"1","2":"x","1":"y"}]', ['2'], [{ 1: 'y', 2: '<x>', b: '1' }], ['x']],
    ['no key looked at', '[{"A":"1"}]', [], [{ a: '1' }], []],
  ];
  // Once as given, and repeated into a list long enough for its shapes to be copied by a function made for them.
  for (const times of [1, MANY]) {
    for (const [name, json, keys, want, seen] of cases) {
      it(`${name}${times > 1 ? `, ${times} times over` : ''}`, () => {
        const step = marking(keys);
        const rows = repeat(JSON.parse(json) as Row[], times);
        const out = lowerRows(rows, { values: step });
        const wanted = repeat(want, times);
        expect(out).toEqual(wanted);
        out.forEach((row, i) => {
          expect(Object.keys(row)).toEqual(Object.keys(wanted[i]!));
          expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
        });
        expect(step.seen).toEqual(repeat(seen, times));
        // The rows given are left as they were.
        expect(rows).toEqual(repeat(JSON.parse(json) as Row[], times));
      });
    }
  }
});

describe('lowerRows on many rows of one shape', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  // Keys as a server could send them: quotes, backslashes, line separators, code, the names of Object's own members.
  const strangeKeys = ['A"B', 'C\\D', '"}); globalThis.__lowered = 1; ({"', 'E\u2028F', 'constructor', 'toString', 'hasOwnProperty', 'ÄÖ', '中文名', 'SPBH', '0', '12'];

  it.each([
    ['column names of letters, digits and "_"', ['SPBH', 'SPMC_1', '中文名', 'ÄÖ', '0', '12', 'Id', 'ID']],
    ['keys with quotes, backslashes, code and the names of Object\'s members', strangeKeys],
  ])('lowers %s exactly as a row lowered key by key', (_, keys) => {
    const rows = Array.from({ length: MANY }, (_, i) => Object.fromEntries(keys.map((k, j) => [k, `${i}-${j}`])));
    const want = rows.map((row) => lowerMap(row));
    const out = lowerRows(rows);
    expect(out).toEqual(want);
    out.forEach((row, i) => {
      expect(Object.keys(row)).toEqual(Object.keys(want[i]!));
      expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    });
    expect((globalThis as { __lowered?: unknown }).__lowered).toBeUndefined();
  });

  it('copies key by key where the page forbids making functions', async () => {
    vi.stubGlobal('Function', function () {
      throw new EvalError('refused by the content security policy');
    });
    vi.resetModules();
    const fresh = await import('./lower_keys');
    const rows = Array.from({ length: MANY }, (_, i) => ({ SPBH: `SP${i}`, XSJE: String(i) }));
    const step = marking(['XSJE']);
    expect(fresh.lowerRows(rows, { values: step })).toEqual(rows.map((r) => ({ spbh: r.SPBH, xsje: `<${r.XSJE}>` })));
    expect(step.seen).toHaveLength(MANY);
  });
});

describe('lowerRows on rows that are the caller\'s own', () => {
  it('puts the new rows in their places and keeps a row already lower-case', () => {
    const rows = JSON.parse('[{"a":"1","b":"2"},{"A":"3"},{"a":"4","b":"5"}]') as Row[];
    const [first, second] = rows;
    const out = lowerRows(rows, { own: true, values: marking(['b']) });
    expect(out).toBe(rows);
    expect(out).toEqual([{ a: '1', b: '<2>' }, { a: '3' }, { a: '4', b: '<5>' }]);
    expect(out[0]).toBe(first);
    expect(out[1]).not.toBe(second);
  });

  it('copies every row when they are not', () => {
    const rows = JSON.parse('[{"a":"1"}]') as Row[];
    const out = lowerRows(rows);
    expect(out).not.toBe(rows);
    expect(out[0]).not.toBe(rows[0]);
    expect(out).toEqual(rows);
  });
});
