import { describe, expect, it } from 'vitest';
import { lowerRows, type RowValueStep } from './lower_keys';

type Row = Record<string, unknown>;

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
  for (const [name, json, keys, want, seen] of cases) {
    it(name, () => {
      const step = marking(keys);
      const rows = JSON.parse(json) as Row[];
      const out = lowerRows(rows, { values: step });
      expect(out).toEqual(want);
      out.forEach((row, i) => {
        expect(Object.keys(row)).toEqual(Object.keys(want[i]!));
        expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
      });
      expect(step.seen).toEqual(seen);
      // The rows given are left as they were.
      expect(rows).toEqual(JSON.parse(json));
    });
  }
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
