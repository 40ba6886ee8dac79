/*
 * Checks how the promotion calendar cuts days into weeks and weeks into coloured segments, and how
 * promotion rows are sorted into three tables. The functions are called directly with small
 * hand-made rows, without a controller or a server.
 */
import { describe, expect, it } from 'vitest';
import { bandColor, dayColor, monthBand, segmentsOf, sortTables, weeksOf, type CxglRlModel } from './model';

/**
 * Leaves an omitted value out of the object altogether, as in a row that came without it.
 */
const day = (lsrqd: string, bjys?: string, cxmc?: string): CxglRlModel => ({ lsrqd, ...(bjys !== undefined ? { bjys } : {}), ...(cxmc !== undefined ? { cxmc } : {}) });

describe('the promotion calendar', () => {
  // Only full weeks count: 38 days give 5 rows, and 6 days none.
  it.each([
    [42, 6],
    [35, 5],
    [38, 5],
    [6, 0],
    [0, 0],
  ])('%i days give %i week rows', (n, weeks) => {
    expect(weeksOf(Array.from({ length: n }, (_, i) => i))).toHaveLength(weeks);
  });

  it('a promotion over three middle days: three segments, the name on the middle one', () => {
    const week = [day('2', '0', ''), day('3', '0', ''), day('4', '1', '会员日'), day('5', '1', '会员日'), day('6', '1', '会员日'), day('7', '0', ''), day('8', '0', '')];
    expect(segmentsOf(week).map((s) => [s.length, s[0]!.cxmc])).toEqual([
      [2, ''],
      [3, '会员日'],
      [2, ''],
    ]);
  });

  // Neighbouring days join only when both band and name agree.
  it.each([
    ['the same name, another band', [day('1', '1', 'A'), day('2', '2', 'A')], [1, 1]],
    ['the same band, another name', [day('1', '1', 'A'), day('2', '1', 'B')], [1, 1]],
    ['two missing values are equal', [day('1'), day('2')], [2]],
  ])('%s', (_name, week, lengths) => {
    expect(segmentsOf(week).map((s) => s.length)).toEqual(lengths);
  });

  it.each([
    ['1', 'rgba(76, 175, 80, 0.196)'],
    ['2', 'rgba(244, 67, 54, 0.196)'],
    ['3', '#FFEB3B'],
    ['0', '#FFFFFF'],
    ['4', '#FFFFFF'],
    ['-1', '#FFFFFF'],
    [undefined, '#FFFFFF'],
  ])('band %s is %s', (bjys, color) => {
    expect(bandColor(bjys)).toBe(color);
  });

  it.each([
    ['1', '#9E9E9E'],
    ['2', '#F44336'],
    ['0', 'rgba(0, 0, 0, 0.867)'],
  ])('day number %s is %s', (ztys, color) => {
    expect(dayColor(ztys)).toBe(color);
  });

  it('names the month of a day', () => {
    expect(monthBand('2025-06-15')).toBe('2025年06月');
  });
});

describe('promotion tables by mkbs', () => {
  it('0, 1 and 2 fill the three tables, a missing one is the plan, 5 none', () => {
    // ' 0 ' counts as 0, and the row without mkbs joins the '2' in the third table.
    const rows = [{ mkbs: '0', cxfa: 'a' }, { mkbs: '2', cxfa: 'b' }, { cxfa: 'c' }, { mkbs: '5', cxfa: 'd' }, { mkbs: '1', cxfa: 'e' }, { mkbs: ' 0 ', cxfa: 'f' }];
    expect(sortTables(rows).map((t) => t.map((r) => r.cxfa))).toEqual([['a', 'f'], ['e'], ['b', 'c']]);
  });

  // One bad row fails the whole sort; CxglLogic catches this and shows the calendar without
  // tables.
  it('a mkbs that is no integer leaves every table out', () => {
    expect(() => sortTables([{ mkbs: '0' }, { mkbs: '1.5' }])).toThrow();
  });
});
