/*
 * Checks the finished text cells of a total row: rounding, the switch to 万, refused values, the
 * name cell and the extra cells. Rows go in as raw text and the expected cells show which step
 * touched them. Sums are rounded and shortened, while name and extras are written unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as log from '@/core/utils/log_utils';
import { totalRow } from './total_row';
import { decimalText } from './totals';

// Puts the real LogE back after the test that replaces it.
afterEach(() => vi.restoreAllMocks());

const rows = (key: string, ...values: unknown[]) => values.map((v) => ({ [key]: v }));

describe('the total row', () => {
  // Rounding each row first would turn three times 0.04 into 0. Adding first gives 0.12, which is
  // then cut to 0.1. The 万 form starts at 100000, so 99999.9 stays plain, and 123456.7 becomes
  // 12.3万.
  it.each([
    { name: 'three rows of 0.04 give 0.1, cut once at the end', rows: rows('je', '0.04', '0.04', '0.04'), total: '0.1' },
    { name: 'two rows of 0.05 give 0.1', rows: rows('je', '0.05', '0.05'), total: '0.1' },
    { name: 'a half goes away from zero', rows: rows('je', '0.05'), total: '0.1' },
    { name: 'a negative half goes away from zero too', rows: rows('je', '-0.05'), total: '-0.1' },
    { name: '123456.7 reads 12.3万', rows: rows('je', '123456.7'), total: '12.3万' },
    { name: '100000 reads 10万', rows: rows('je', '60000', '40000'), total: '10万' },
    { name: '99999.9 stays as it is', rows: rows('je', '99999.9'), total: '99999.9' },
    { name: 'a negative total in 万 keeps its sign', rows: rows('je', '-150000', '20000'), total: '-13万' },
    { name: 'whole sums drop their decimals', rows: rows('je', '12.50', '0.50'), total: '13' },
  ])('$name', ({ rows: r, total }) => {
    expect(totalRow(r, { sumKeys: ['je'] }).je).toBe(total);
  });

  it('skips every value that is not a number with its console line, and adds the rest', () => {
    const said = vi.spyOn(log, 'LogE').mockImplementation(() => {});
    // Blank text and null are refused here like 'abc', leaving 10 + 2.5 = 12.5. The one sl value
    // is refused, so as many are refused as are present and sl gets no cell at all.
    const totals = totalRow([{ je: 'abc' }, { je: '' }, { je: null }, { je: '10' }, { je: '2.5', sl: '-' }], { sumKeys: ['je', 'sl'] });
    expect(totals).toEqual({ je: '12.5' });
    expect(said.mock.calls.map((c) => String(c[0]))).toEqual([
      '解析 je 时出错: FormatException: 不是数字: abc',
      '解析 je 时出错: FormatException: 不是数字: ',
      '解析 je 时出错: FormatException: 不是数字: null',
      '解析 sl 时出错: FormatException: 不是数字: -',
    ]);
  });

  it('writes the distinct names, or 合计, under the name key, and no sum cells for an empty answer', () => {
    // The row without a username counts as one more distinct name, which makes 3 with the two real
    // ones.
    const coaches = [{ username: '赵敏', je: '1' }, { username: '赵敏', je: '2' }, { username: '钱坤', je: '3' }, { je: '4' }];
    expect(totalRow(coaches, { sumKeys: ['je'], name: { key: 'username', show: 'count' } })).toEqual({ je: '10', username: '3' });
    // With no rows no sum key is present, so je is left out instead of showing 0; the name cell is
    // still written.
    expect(totalRow([], { sumKeys: ['je'], name: { key: 'username', show: 'count' } })).toEqual({ username: '0' });
    expect(totalRow([], { sumKeys: ['je'], name: { key: 'dzmc', show: 'label' } })).toEqual({ dzmc: '合计' });
  });

  it('hands the exact sums to the extras, which are written as they come', () => {
    // The extras get the sums before they are cut: exact still shows the .08 that the 250万 cell
    // has lost.
    const totals = totalRow(rows('ysk', '2500000', '0.04', '0.04'), {
      sumKeys: ['ysk'],
      extras: (sums) => ({ exact: decimalText(sums.ysk!), share: '45.2%' }),
    });
    expect(totals).toEqual({ ysk: '250万', exact: '2500000.08', share: '45.2%' });
  });
});
