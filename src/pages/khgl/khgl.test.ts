/*
 * Checks the customer-management screens through their plain functions, without mounting a page or
 * sending a request. The dashboard cases push a raw record through `KhglEntity.fromJson` and
 * `dashboardBlocks`, then pick single cells by position, so reordering the blocks or their rows
 * breaks them. The remaining cases cover the overviews' columns and live search, the texts and
 * colours of the rates, and the agreement between the route lists and the tables they mirror.
 */
import { describe, expect, it } from 'vitest';
import { BAD_COLOR, GOOD_COLOR } from '@/core/widgets/base_view';
import { ColorRes } from '@/core/app/theme';
import { dashboardBlocks, type BlockCell } from './dashboard/blocks';
import { KhglEntity } from './dashboard/entity';
import { OVERVIEWS, liveMatches, overviewColumns, searchHint } from './khkdgk/overviews';
import { completionText, conversionCell } from './xkhfz/boards';
import { KhglRoute } from './names';

/**
 * Blocks come in the order SY, HY, CS, ZKH. Row 0 holds the figures, row 1 the year-on-year and
 * row 2 the month-on-month comparisons; side 0 is the customer count and side 1 the amount.
 */
const cellOf = (record: Record<string, unknown>, block: number, row: number, side: 0 | 1): BlockCell => dashboardBlocks(KhglEntity.fromJson(record))[block]!.rows[row]![side];
/**
 * Narrows the cell to a comparison, so a wrong position fails with a clear message instead of
 * comparing undefined fields.
 */
const compare = (c: BlockCell) => {
  if (c.kind !== 'compare') throw new Error('not a comparison');
  return c;
};

describe('dashboard blocks', () => {
  it('an empty record shows zeros, growths of 0% up in green, red in the sleeping block, and the first-business year-on-year cell bare', () => {
    // Absent keys read as "0", and zero is not below zero, so `down` stays false. The sleeping
    // block gives the same zero growth the opposite colour because a fall is good there.
    const blocks = dashboardBlocks(KhglEntity.fromJson({}));
    expect(blocks.map((b) => b.title)).toEqual(['首营开单概况', '活跃客户开单概况', '沉睡客户开单概况', '总客户开单概况']);
    expect(blocks[0]!.rows[0]!.map((c) => c.value)).toEqual(['0', '0']);
    expect(blocks[1]!.rows[0]![0].value).toBe('0\n占0%');
    const active = compare(blocks[1]!.rows[1]![0]);
    expect([active.growth, active.down, active.color, active.background]).toEqual(['0%', false, GOOD_COLOR, ColorRes.bgGreen]);
    const sleeping = compare(blocks[2]!.rows[1]![0]);
    expect([sleeping.down, sleeping.color, sleeping.background]).toEqual([false, BAD_COLOR, ColorRes.bgRed]);
    // Only the SY count's year-on-year cell asks for hiding, and only when its growth text is
    // exactly "0", which an absent key also gives.
    expect(compare(blocks[0]!.rows[1]![0]).hideGrowth).toBe(true);
    expect(blocks[3]!.rows[3]!.map((c) => c.value)).toEqual(['0%', '0']);
  });

  it.each([
    { name: 'a count growth of 8.40 reads 8.4% up, green when active', key: 'HYKHKDSHBZZ', value: '8.40', block: 1, row: 2, side: 0 as const, growth: '8.4%', down: false, color: GOOD_COLOR },
    { name: 'the same growth is red in the sleeping block', key: 'CSKHKDSHBZZ', value: '8.40', block: 2, row: 2, side: 0 as const, growth: '8.4%', down: false, color: BAD_COLOR },
    { name: 'a count growth of -12.50 reads 12.5% down, red', key: 'HYKHKDSTBZZ', value: '-12.50', block: 1, row: 1, side: 0 as const, growth: '12.5%', down: true, color: BAD_COLOR },
    { name: 'an amount growth of -3.10 keeps its sign and decimals', key: 'ZKHKDJETBZZ', value: '-3.10', block: 3, row: 1, side: 1 as const, growth: '-3.10%', down: true, color: BAD_COLOR },
    { name: 'a count growth that is no number shows its text, down, below-zero colours', key: 'HYKHKDSHBZZ', value: '--', block: 1, row: 2, side: 0 as const, growth: '--%', down: true, color: BAD_COLOR },
  ])('$name', ({ key, value, block, row, side, growth, down, color }) => {
    // The record holds nothing but the growth, so arrow and colour are shown to depend on it and
    // not on the compared value.
    const c = compare(cellOf({ [key]: value }, block, row, side));
    expect([c.growth, c.down, c.color]).toEqual([growth, down, color]);
  });

  it.each([
    ['123456', '12.3万'],
    ['100000', '10万'],
    ['99999.5', '99999.5'],
    ['250000', '25万'],
  ])('an amount of %s reads %s', (amount, shown) => {
    // The switch to 万 lies above 99999.5 and no higher than 100000; from there 123456 becomes
    // 12.3456 and shows one decimal, while a whole result shows none.
    expect(cellOf({ SYKHKDJE: amount }, 0, 0, 1).value).toBe(shown);
  });

  it.each([
    { name: 'the all-customers amount reads its own key', record: { ZKHKDJE: '100000' }, shown: '10万\n占0%' },
    { name: 'the doubled spelling serves when the key is absent', record: { ZKHKHKDJE: '100000', ZKHKHKDJEZB: '72.6' }, shown: '10万\n占72.6%' },
    { name: 'the key wins over the doubled spelling', record: { ZKHKDJE: '123456', ZKHKHKDJE: '100000' }, shown: '12.3万\n占0%' },
    { name: 'an empty key wins too', record: { ZKHKDJE: '', ZKHKHKDJE: '100000' }, shown: '0\n占0%' },
  ])('$name', ({ record, shown }) => {
    // The fallback is taken with `??`, so an empty text still counts as present and reads as zero.
    // A missing share shows as 0%.
    expect(cellOf(record, 3, 0, 1).value).toBe(shown);
  });

  it('the all-customers counts and growths read the same keys', () => {
    // The last key alone uses the doubled spelling, which proves that the fallback is chosen key
    // by key and not for the record as a whole.
    const block = dashboardBlocks(KhglEntity.fromJson({ ZKHKDS: '786', ZKHKDSZB: '61.4', ZKHKDSTB: '741', ZKHKDSTBZZ: '-6.07', ZKHKDSHB: '722', ZKHKHKDSHBZZ: '8.86' }))[3]!;
    expect(block.rows[0]![0].value).toBe('786\n占61.4%');
    const yoy = compare(block.rows[1]![0]);
    // Count growths lose their sign in the text, so -6.07 reads 6.07% and only `down` and the
    // colour tell the fall.
    expect([yoy.value, yoy.growth, yoy.down, yoy.color]).toEqual(['741', '6.07%', true, BAD_COLOR]);
    const mom = compare(block.rows[2]![0]);
    expect([mom.value, mom.growth, mom.down]).toEqual(['722', '8.86%', false]);
  });

  it('a first-business year-on-year growth written 0.0 keeps its indicator', () => {
    // Hiding compares text, not numbers: "0.0" equals zero but is not the text "0".
    expect(compare(cellOf({ SYKHKDSTBZZ: '0.0' }, 0, 1, 0)).hideGrowth).toBe(false);
  });

  it('a record holding a value that is not a text is refused', () => {
    // `KSZS` appears in no block, yet a number there still rejects the record, because the check
    // runs over the known keys before any cell is built.
    expect(() => KhglEntity.fromJson({ KSZS: 12 })).toThrow('返回数据格式错误');
  });
});

describe('billing overviews', () => {
  it('drop "客户类型" for syms 2 only, and the sleeping overview shows the last order date', () => {
    const keys = (route: string, syms: string) => overviewColumns(OVERVIEWS.find((o) => o.route === route)!, syms).map((c) => c.key);
    // Without `qylx` the order count moves up from fourth place to third.
    expect(keys(KhglRoute.newCustomers, '2').slice(0, 3)).toEqual(['pm', 'ksmc', 'xdcs']);
    expect(keys(KhglRoute.newCustomers, '1').slice(0, 3)).toEqual(['pm', 'ksmc', 'qylx']);
    // Index 4 follows the four leading columns, where the other overviews put the SKU.
    expect(keys(KhglRoute.sleepingCustomers, '1')[4]).toBe('zhxdrq');
    expect(keys(KhglRoute.allCustomers, '1')).not.toContain('username');
  });

  it('search by area head only for syms 1', () => {
    // The last row has no area head, so a missing field must simply not match; its own name holds
    // the text instead.
    const rows = [{ ksmc: '康宁大药房', dzname: '张伟' }, { ksmc: '仁和堂', dzname: '李娜' }, { ksmc: '张伟诊所' }];
    expect(liveMatches(rows, '张伟', '1').map((r) => r.ksmc)).toEqual(['康宁大药房', '张伟诊所']);
    expect(liveMatches(rows, '张伟', '3').map((r) => r.ksmc)).toEqual(['张伟诊所']);
    expect(liveMatches(rows, '', '3')).toHaveLength(3);
    expect([searchHint('1'), searchHint('2')]).toEqual(['请输入客户或地总名称进行搜索', '请输入客户名称进行搜索']);
  });
});

describe('new-customer rates', () => {
  it.each([
    ['0.5', '50%'],
    ['1', '100%'],
    ['', '0%'],
    ['abc', 'abc%'],
  ])('completion %j reads %s', (value, text) => {
    // Completion arrives as a fraction and is shown times 100; a text that is no number keeps its
    // letters before the "%".
    expect(completionText(value)).toBe(text);
  });

  it.each([
    ['0.9', '90%', GOOD_COLOR],
    ['0.90', '90%', GOOD_COLOR],
    ['0.8999', '89.99%', BAD_COLOR],
    ['', '0%', BAD_COLOR],
    ['abc', 'abc%', BAD_COLOR],
  ])('conversion %j reads %s in %s', (value, text, color) => {
    // The good colour starts at 0.9 inclusive. 0.8999 must show 89.99%, since rounding it to 90%
    // would contradict its colour.
    expect(conversionCell(value)).toEqual({ text, color });
  });
});

describe('route names kept apart from the tables', () => {
  it('name every overview and ranking of the tables', async () => {
    const { OVERVIEW_ROUTES, RANKING_ROUTES } = await import('./names');
    const { XKHFZ_BOARDS } = await import('./xkhfz/boards');
    // Overview routes must match in order as well, while the rankings below are sorted first, so
    // only their membership counts.
    expect([...OVERVIEW_ROUTES]).toEqual(OVERVIEWS.map((o) => o.route));
    expect([...RANKING_ROUTES].sort()).toEqual(Object.keys(XKHFZ_BOARDS).sort());
  });
});
