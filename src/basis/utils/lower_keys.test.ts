/*
 * Checks that lowerRows gives the same rows, with the same key order and prototype, whichever way
 * it copies them. The wanted rows come from hand-written tables, from lowerMap applied row by row,
 * or from the same call with the rowCopier path switched off by probeFastPaths. Lists of MANY rows
 * are long enough for a generated copier, while short lists go key by key. Copiers are cached in
 * the module under test and shared between tests, so the test that forbids making functions loads
 * a fresh instance of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { probeFastPaths } from './fast_path';
import { lowerMap, lowerRows, type RowValueStep } from './lower_keys';

type Row = Record<string, unknown>;

/** Rows enough that each shape gets a copier made for it. */
const MANY = 300;

/**
 * Repeats the list, not the rows: the same row objects come back at several places. That suits
 * calls without own, which leave the given rows alone; in place, one object would be stepped
 * several times.
 */
const repeat = <T>(xs: T[], times: number): T[] => Array.from({ length: times }, () => xs).flat();

/** A step that marks the values under the keys it is given and records what it saw. */
function marking(keys: string[]): RowValueStep & { seen: unknown[] } {
  // Filled in the order of the calls, so a test can tell which values were stepped, how often and
  // in what order.
  const seen: unknown[] = [];
  return {
    seen,
    // Asked with the key as the row spells it, before lower-casing: MC and Mc are different keys
    // here.
    look: (key) => keys.includes(key),
    // lowerRows takes this function off the step and calls it on its own, so it must not use this;
    // it reaches the list through the closure.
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
    // Repeated lists mix both ways of copying. A shape gets a copier while at least 256 rows are
    // left from where it begins, so where shapes keep changing, the end of the list is copied key
    // by key.
    for (const [name, json, keys, want, seen] of cases) {
      it(`${name}${times > 1 ? `, ${times} times over` : ''}`, () => {
        // A new step for each test, since it collects what it saw.
        const step = marking(keys);
        const rows = repeat(JSON.parse(json) as Row[], times);
        const out = lowerRows(rows, { values: step });
        const wanted = repeat(want, times);
        expect(out).toEqual(wanted);
        out.forEach((row, i) => {
          // toEqual ignores the order of keys, so it is compared apart. This also shows a lost
          // "__proto__" key: a plain assignment of a text to that name is silently ignored.
          expect(Object.keys(row)).toEqual(Object.keys(wanted[i]!));
          expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
        });
        // Each looked-at value is stepped once, row by row. For Mc and MC both become mc, the
        // later one is kept, and the step sees just "2".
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
    // Drops the module instance loaded under the stubbed Function, so a later import does not get
    // it.
    vi.resetModules();
  });

  // Keys as a server could send them: quotes, backslashes, line separators, code, the names of Object's own members.
  const strangeKeys = ['A"B', 'C\\D', '"}); globalThis.__lowered = 1; ({"', 'E\u2028F', 'constructor', 'toString', 'hasOwnProperty', 'ÄÖ', '中文名', 'SPBH', '0', '12'];

  // The first set passes the copier's key pattern and includes Id and ID, which collide as id. In
  // the second set one key outside the pattern is enough to send the whole shape key by key.
  it.each([
    ['column names of letters, digits and "_"', ['SPBH', 'SPMC_1', '中文名', 'ÄÖ', '0', '12', 'Id', 'ID']],
    ['keys with quotes, backslashes, code and the names of Object\'s members', strangeKeys],
  ])('lowers %s exactly as a row lowered key by key', (_, keys) => {
    // The value names its row and column, so 7-2 under a wrong key or in a wrong row shows up.
    const rows = Array.from({ length: MANY }, (_, i) => Object.fromEntries(keys.map((k, j) => [k, `${i}-${j}`])));
    const want = rows.map((row) => lowerMap(row));
    const out = lowerRows(rows);
    expect(out).toEqual(want);
    out.forEach((row, i) => {
      expect(Object.keys(row)).toEqual(Object.keys(want[i]!));
      expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    });
    // One of the strange keys would set this global if its text were ever run as code instead of
    // standing as a property name.
    expect((globalThis as { __lowered?: unknown }).__lowered).toBeUndefined();
  });

  it('copies key by key where the page forbids making functions', async () => {
    // An ordinary function, so that new can call it and the error thrown is the one a forbidding
    // page gives.
    vi.stubGlobal('Function', function () {
      throw new EvalError('refused by the content security policy');
    });
    // Whether copiers are allowed, and the copiers already made, are module state. Without the
    // reset the import below would return the instance loaded at the top, which read the page's
    // policy before the stub.
    vi.resetModules();
    const fresh = await import('./lower_keys');
    const rows = Array.from({ length: MANY }, (_, i) => ({ SPBH: `SP${i}`, XSJE: String(i) }));
    const step = marking(['XSJE']);
    expect(fresh.lowerRows(rows, { values: step })).toEqual(rows.map((r) => ({ spbh: r.SPBH, xsje: `<${r.XSJE}>` })));
    // One call for each row: a refused copier has not already stepped any values.
    expect(step.seen).toHaveLength(MANY);
  });
});

describe('lowerRows on rows that are the caller\'s own', () => {
  it('puts the new rows in their places and keeps a row already lower-case', () => {
    const rows = JSON.parse('[{"a":"1","b":"2"},{"A":"3"},{"a":"4","b":"5"}]') as Row[];
    // Taken before the call, because the list itself is overwritten.
    const [first, second] = rows;
    const out = lowerRows(rows, { own: true, values: marking(['b']) });
    expect(out).toBe(rows);
    expect(out).toEqual([{ a: '1', b: '<2>' }, { a: '3' }, { a: '4', b: '<5>' }]);
    // The same object, though its b has become <2>: a row with lower-case keys is stepped where it
    // stands.
    expect(out[0]).toBe(first);
    expect(out[1]).not.toBe(second);
  });

  it('copies every row when they are not', () => {
    const rows = JSON.parse('[{"a":"1"}]') as Row[];
    const out = lowerRows(rows);
    // Without own even a row that needs no lowering is copied, so changing the result leaves the
    // caller's list alone.
    expect(out).not.toBe(rows);
    expect(out[0]).not.toBe(rows[0]);
    expect(out).toEqual(rows);
  });
});

/** A row with every key in its order, and whether its prototype is Object's: what `toEqual` leaves out. */
const exactly = (rows: Row[]) => JSON.stringify(rows.map((r) => [Object.getPrototypeOf(r) === Object.prototype, Object.entries(r)]));

describe('lowerRows: the copier made for a shape gives what the key-by-key copy gives', () => {
  // shape(['A', 'B'], 2, 'x') gives { A: 'x0', B: 'x0' } and { A: 'x1', B: 'x1' }.
  const shape = (keys: string[], n: number, tag: string) => Array.from({ length: n }, (_, i) => Object.fromEntries(keys.map((k) => [k, `${tag}${i}`])));
  // [name, rows]: each list long enough for a copier; some shapes change where a copier is at work.
  const cases: [string, () => Row[]][] = [
    ['one shape', () => shape(['SPMC', 'SL'], MANY, '甲')],
    ['rows of one key count but other keys, after a copied run', () => [...shape(['SPMC', 'SL'], MANY, '甲'), ...shape(['KHMC', 'JE'], MANY, '乙')]],
    ['one row of other keys amid a copied run', () => {
      const rows = shape(['SPMC', 'SL'], MANY, '甲');
      // The odd row lands at index 150 of 301. The rows before it go through a copier; from there
      // on at most 151 are left, under the 256 a copier needs, so the rest is copied key by key.
      rows.splice(MANY / 2, 0, { KHMC: '乙', JE: '2' });
      return rows;
    }],
    ['a key fewer, then a key more', () => [...shape(['A', 'B'], MANY, 'x'), ...shape(['A'], MANY, 'y'), ...shape(['A', 'B', 'C'], MANY, 'z')]],
    ['the same keys in another order', () => [...shape(['A', 'B'], MANY, 'x'), ...shape(['B', 'A'], MANY, 'y')]],
    ['keys lower-case already', () => shape(['spmc', 'sl'], MANY, 'x')],
    ['keys differing only by case', () => shape(['Mc', 'MC', 'ID'], MANY, 'x')],
  ];
  // Each run makes its own step, so nothing collected carries over between the plain and the fast
  // run.
  const runs: [string, (rows: Row[]) => Row[]][] = [
    ['copied', (rows) => lowerRows(rows)],
    ['stepped', (rows) => lowerRows(rows, { values: marking(['SL', 'JE', 'B', 'Mc', 'MC']) })],
    ['in place', (rows) => lowerRows(rows, { own: true, values: marking(['SL', 'A']) })],
  ];
  for (const [name, make] of cases) {
    it.each(runs)(`${name}, %s`, (_, run) => {
      // The rows are made anew for each run, since the in-place run changes the ones it gets.
      const plain = probeFastPaths(['rowCopier'], () => run(make()));
      const fast = probeFastPaths([], () => run(make()));
      // Shows that the switch worked; a path never taken has no entry, not a zero.
      expect(plain.taken.get('rowCopier')).toBeUndefined();
      expect(exactly(fast.result)).toBe(exactly(plain.result));
      // Lowering alone needs no step: the key-by-key copy agrees with a row lowered on its own.
      expect(probeFastPaths(['rowCopier'], () => lowerRows(make())).result).toEqual(make().map((r) => lowerMap(r)));
    });
  }

  it('a row of one key count but other keys keeps its own keys', () => {
    // The last row has two keys like the 300 before it, so comparing key counts alone would read
    // SPMC and SL from it and find nothing.
    const rows = [...shape(['SPMC', 'SL'], MANY, '甲'), { KHMC: '乙', JE: '2' }];
    expect(lowerRows(rows).at(-1)).toEqual({ khmc: '乙', je: '2' });
    // Comes last because it writes into rows.
    expect(lowerRows(rows, { own: true, values: marking(['JE']) }).at(-1)).toEqual({ khmc: '乙', je: '<2>' });
  });

  it('is taken for a long run of one shape, and not for a short one', () => {
    // Counts shapes given a copier, not rows. A copier found in the cache counts too, so it does
    // not matter that earlier tests used these keys.
    expect(probeFastPaths([], () => lowerRows(shape(['SPMC', 'SL'], MANY, 'x'))).taken.get('rowCopier')).toBeGreaterThan(0);
    expect(probeFastPaths([], () => lowerRows(shape(['SPMC', 'SL'], 10, 'x'))).taken.get('rowCopier')).toBeUndefined();
    // A key no literal may hold: copied key by key.
    expect(probeFastPaths([], () => lowerRows(shape(['A-B'], MANY, 'x'))).taken.get('rowCopier')).toBeUndefined();
  });
});

describe('lowerRows on rows that are not plain maps', () => {
  it('lowers the keys of a Map row, and refuses a row that is no map', () => {
    // Keys of a Map may be of any type: the number 2 becomes the text "2".
    expect(lowerRows([new Map<unknown, unknown>([['A', 1], [2, 'x']]), { B: 2 }])).toEqual([{ a: 1, 2: 'x' }, { b: 2 }]);
    // The bad row comes second, so a list that starts well is refused as well.
    for (const bad of [null, 'x', 3, ['A']]) expect(() => lowerRows([{ A: 1 }, bad])).toThrow('返回数据格式错误');
  });
});

describe('lowerRows where every object inherits an enumerable key', () => {
  afterEach(() => {
    // Without this, objects in later tests would go on inheriting the key.
    delete (Object.prototype as Record<string, unknown>).inherited;
  });

  it.each([
    ['a few rows', 3],
    ['a long run of one shape', MANY],
  ])('%s: own keys only, as a row lowered on its own', (_, n) => {
    // An enumerable key on Object.prototype is visited by every for…in. lowerRows then reads own
    // keys with Object.keys and makes no copier, even for the long list.
    Object.defineProperty(Object.prototype, 'inherited', { value: 'x', enumerable: true, configurable: true, writable: true });
    const rows = Array.from({ length: n }, (_, i) => ({ SPMC: `甲${i}`, SL: String(i) }));
    rows.push({ KHMC: '乙', JE: '2' } as never);
    const want = rows.map((r) => lowerMap(r));
    const got = lowerRows(rows, { values: marking(['SL']) });
    expect(got.map((r) => Object.keys(r))).toEqual(want.map((r) => Object.keys(r)));
    // The last row has no sl, so it is wanted as lowerMap gives it.
    expect(got).toEqual(want.map((r) => (Object.hasOwn(r, 'sl') ? { ...r, sl: `<${String(r.sl)}>` } : r)));
    expect(lowerRows(rows)).toEqual(want);
  });
});
