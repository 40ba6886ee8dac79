/*
 * Checks the filter, grouping and panel flags of the coached-product list against one small set of
 * rows, covering text matching, customer order and flag counts.
 */
import { describe, expect, it } from 'vitest';
import { filterRows, groupByCustomer, panelFlags } from './grouping';

/**
 * Values are matched as text: "6" finds the number in the first row and the "36" in the second,
 * while "null" finds the last row through its null maker.
 */
const rows = [
  { ksmc: '康宁大药房', spmc: '感冒清热颗粒', gg: '10g*10袋', cj: '同仁堂', sl: 6 },
  { ksmc: '康宁大药房', spmc: '连花清瘟胶囊', gg: '0.35g*36粒', cj: '以岭药业' },
  { ksmc: '仁和堂药店', spmc: '银黄颗粒', gg: '4g*10袋', cj: '同仁堂' },
  { ksmc: '仁和堂药店', spmc: 'Vitamin C', gg: '100片', cj: null },
];

describe('filterRows', () => {
  it.each([
    ['', 4],
    ['同仁堂', 2],
    ['以岭', 1],
    ['仁和堂', 2],
    ['vitamin', 1],
    ['VITAMIN', 1],
    ['10袋', 2],
    ['6', 2],
    ['null', 1],
    ['无此厂家', 0],
  ])('keyword %j keeps %i rows', (keyword, count) => {
    expect(filterRows(rows, keyword)).toHaveLength(count);
  });

  it('keeps the same row objects, so a choice survives a new filter', () => {
    // `toBe` compares identity, which the choice relies on: an equal copy would no longer count as
    // chosen.
    expect(filterRows(rows, '同仁堂')[1]).toBe(rows[2]);
  });
});

describe('groupByCustomer', () => {
  it('groups in order of the first row of each customer', () => {
    const groups = groupByCustomer([rows[2]!, rows[0]!, rows[3]!, rows[1]!]);
    expect([...groups.keys()]).toEqual(['仁和堂药店', '康宁大药房']);
    expect(groups.get('康宁大药房')).toEqual([rows[0], rows[1]]);
  });
});

describe('panelFlags', () => {
  it.each([
    [[], 2, [false, false]],
    [[true, false], 1, [true, false]],
    [[true], 3, [true, false, false]],
    [[], 0, []],
  ])('flags %j for %i customers give %j', (flags, count, expected) => {
    // Existing flags keep their positions and only missing ones are added, closed.
    expect(panelFlags(flags, count)).toEqual(expected);
  });
});
