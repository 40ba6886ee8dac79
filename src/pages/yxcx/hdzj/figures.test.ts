/*
 * Fixes the colours, columns and totals of the summary tables, and how a server attachment is
 * sorted into kind 1 or 2.
 */
import { describe, expect, it } from 'vitest';
import { mediaKindOf } from '@/core/widgets/media/attachment';
import { RATE_BAD, RATE_GOOD, rateColor, summaryColumns, summaryTotals } from './figures';

describe('the summary tables', () => {
  // The percent sign is dropped before comparing with 100, so "99.5%" is compared as 99.5 and is
  // red; "-" is no number and gets no colour.
  it.each([
    ['100%', RATE_GOOD],
    ['100', RATE_GOOD],
    ['123.4%', RATE_GOOD],
    ['99.5%', RATE_BAD],
    ['-3', RATE_BAD],
    ['-', undefined],
    ['', undefined],
  ])('a rate of "%s" is coloured %s', (text, color) => {
    expect(rateColor(text)).toBe(color);
  });

  it('品种目标 has the commission column only with "tce"', () => {
    expect(summaryColumns(1, true).labels).toEqual(['商品名称', '目标金额', '销售金额', '提成金额', '完成率']);
    expect(summaryColumns(1, false).keys).toEqual(['spmc', 'mbje', 'ssje', 'wcl']);
    expect(summaryColumns(0, true).keys).toEqual(['ksmc', 'fdxsmb', 'fdxsmb_sj', 'fdxsmb_wcl']);
  });

  // Sales are 800.25 + 600 + 0.04 = 1400.29, shown as 1400.3; commission 45.05 rounds half up to
  // 45.1. The target stays 1700 because the last row's 30 is a number, and `add` reads only texts.
  it('the totals add target, sales and commission each on its own, leaving out only an unreadable value', () => {
    const rows = [
      { mbje: '1000', ssje: '800.25', tc: '40' },
      // No commission: its sales and its target still count.
      { mbje: '500', ssje: '600' },
      // Sales unreadable: commission and target count.
      { mbje: '200', ssje: '-', tc: '5.05' },
      { mbje: 30, ssje: '0.04' },
    ];
    expect(summaryTotals(rows)).toEqual({ target: '1700', sales: '1400.3', commission: '45.1' });
    expect(summaryTotals([])).toEqual({ target: '0', sales: '0', commission: '0' });
  });
});

describe('a server attachment’s kind', () => {
  // An explicit `type` wins over `filetype`, whose match is case-sensitive: "MP4" falls back to 1.
  it.each([
    [{ filetype: 'mp4' }, 2],
    [{ filetype: 'MP4' }, 1],
    [{ filetype: 'jpeg' }, 1],
    [{ filetype: 'mp4', type: 1 }, 1],
    [{}, 1],
  ])('%j is kind %i', (item, kind) => {
    expect(mediaKindOf(item)).toBe(kind);
  });
});
