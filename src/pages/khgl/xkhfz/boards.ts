import { VJObjectUtil } from '@/basis/utils';
import type { BuildCell } from '@/basis/ui/grid';
import { BAD_COLOR, GOOD_COLOR } from '@/core/widgets/base_view';
import { col, type ReportColumn } from '@/core/report/columns';
import { h } from 'vue';

import { KhglRoute } from '../names';

export const XkhfzRoute = { zones: KhglRoute.zones, heads: KhglRoute.heads, salesmen: KhglRoute.salesmen } as const;

export interface XkhfzBoard {
  readonly route: string;
  readonly title: string;
  readonly columns: readonly ReportColumn[];
  /** Boards 1 and 2 stretch to the screen; board 3 leaves it to the grid, with 2 frozen columns and 1 frozen row. */
  readonly fill: boolean;
}

const FIGURES = [col('目标', 'mb'), col('发展\n客户', 'fzkh'), col('完成率', 'wcl'), col('下单客户', 'xdkh'), col('转化率', 'zhl')];

export const XKHFZ_BOARDS: Readonly<Record<string, XkhfzBoard>> = Object.freeze({
  [XkhfzRoute.zones]: { route: XkhfzRoute.zones, title: '新客户发展排行', columns: [col('排名', 'pm'), col('战区', 'region'), ...FIGURES], fill: true },
  [XkhfzRoute.heads]: { route: XkhfzRoute.heads, title: '新客户发展地总排行', columns: [col('排名', 'pm'), col('姓名', 'username'), ...FIGURES], fill: true },
  [XkhfzRoute.salesmen]: {
    route: XkhfzRoute.salesmen,
    title: '新客户发展业务员排行',
    columns: [col('排名', 'pm'), col('姓名', 'username'), col('地总', 'dzname'), ...FIGURES],
    fill: false,
  },
});

export function xkhfzBoard(route: string): XkhfzBoard {
  return XKHFZ_BOARDS[route] ?? XKHFZ_BOARDS[XkhfzRoute.zones]!;
}

/** Below this a conversion rate is red. */
export const CONVERSION_THRESHOLD = '.9';

/** A completion rate as a percentage, in the default colour. */
export const completionText = (value: string) => VJObjectUtil.tobaiPer(value);

/** A conversion rate: the percentage, red below 0.9 (or when it is no number), green from it. */
export function conversionCell(value: string): { text: string; color: string } {
  return { text: VJObjectUtil.tobaiPer(value), color: VJObjectUtil.numberCompare(VJObjectUtil.getNotNullString(value), { s2: CONVERSION_THRESHOLD }) ? BAD_COLOR : GOOD_COLOR };
}

/** The rate cells by their place among the column keys. */
export function rateCells(keys: readonly string[]): BuildCell {
  const wcl = keys.indexOf('wcl');
  const zhl = keys.indexOf('zhl');
  return (_row, column, _key, text) => {
    if (column === wcl) return completionText(text);
    if (column === zhl) {
      const c = conversionCell(text);
      return h('span', { style: { color: c.color } }, c.text);
    }
    return undefined;
  };
}
