/*
 * Checks the salesman totals line with the real SD and SX column lists: rounding, units,
 * permissions and unreadable values. Caption and text are joined, so one string covers both.
 */
import { describe, expect, it } from 'vitest';
import { YWYPH_EDITIONS } from './editions';
import { totalsLine } from './totals';

const SD = YWYPH_EDITIONS.SD.totals!;
const SX = YWYPH_EDITIONS.SX.totals!;
const all = () => true;
const none = () => false;

describe('salesman totals line', () => {
  // In the ten-thousands case 95000.10 + 80210.20 = 175210.30 reads 17.5万, while the depot sum
  // 27000.30 stays below 100000 and is written out. In the last case row one stops at 'n/a' and
  // row two at its first column, so sales are 100 + 1 = 101 and the later columns hold row three
  // alone.
  it.each([
    ['no rows: zero sums written as reals', SD, none, [], ['总金额:0.0元', '总年度目标:0.0元', '总目标金额:0.0元']],
    ['SX with "dkbb" adds both depot totals', SX, all, [], ['总金额:0.0元', '总年度目标:0.0元', '总目标金额:0.0元', '总地库+省库销售额:0.0元', '总地库销售额:0.0元']],
    [
      'sums print exactly where floats would not',
      SD,
      none,
      [
        { xsje: '0.1', ndmb: '1000.7', mb: '30' },
        { xsje: '0.2', ndmb: '2000.1', mb: '70' },
      ],
      ['总金额:0.3元', '总年度目标:3000.8元', '总目标金额:100.0元'],
    ],
    [
      'from 100000 in ten-thousands; missing values count 0',
      SD,
      all,
      [
        { xsje: '95000.10', ndmb: '1200000', mb: '100000', dkxs: '15000.10' },
        { xsje: '80210.20', ndmb: null, mb: '', dkxs: '12000.20' },
      ],
      ['总金额:17.5万元', '总年度目标:120万元', '总目标金额:10万元', '总地库销售额:27000.3元'],
    ],
    [
      'a value that is no number ends its row: the columns before it count, it and the later do not',
      SX,
      all,
      [
        { xsje: '100', ndmb: 'n/a', mb: '50', skdkxs: '7', dkxs: '3' },
        { xsje: 'x', ndmb: '10', mb: '10', skdkxs: '1', dkxs: '1' },
        { xsje: '1', ndmb: '2', mb: '3', skdkxs: '4', dkxs: '5' },
      ],
      ['总金额:101.0元', '总年度目标:2.0元', '总目标金额:3.0元', '总地库+省库销售额:4.0元', '总地库销售额:5.0元'],
    ],
  ])('%s', (_name, columns, shows, rows, line) => {
    expect(totalsLine(rows, columns, shows).map(([label, text]) => label + text)).toEqual(line);
  });
});
