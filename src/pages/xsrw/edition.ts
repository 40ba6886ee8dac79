import type { Edition } from '@/core/route/tables';
import { UserDefaultsUtils } from '@/core/utils/user_default_utils';

/** Whether the series targets are asked for: always, never, or with this permission. */
export type SeriesRule = 'always' | 'never' | { permission: string };

/** What differs between the editions of the sales tasks; the screen itself is one. */
export interface XsrwEdition {
  /** The group row's keys: all 44, or HA's 35 without the month figures. */
  monthKeys: boolean;
  series: SeriesRule;
  /** The app bar's own title; the menu entry's title when none. */
  title?: string;
  /** The product-sales card's heading; `claim` heads it with the claim filter followed by "产品". */
  heading: 'claim' | string;
  /** Second line of the completion cell within one month. */
  progressLabel: string;
  stockAmountLabel: string;
  /** The drawer: "季度" and "年" among the periods, the claim choice. */
  drawer: { showJN: boolean; showClaim: boolean };
}

const SALES_HEADING = '产品销售';
const SERIES_PERMISSION = 'xlmb';

const GD: XsrwEdition = {
  monthKeys: true,
  series: 'always',
  heading: SALES_HEADING,
  progressLabel: '应到进度',
  stockAmountLabel: '库存金额（成本）',
  // The claim is one of this page's request values, so the drawer offers it.
  drawer: { showJN: true, showClaim: true },
};

const SD: XsrwEdition = { ...GD, series: { permission: SERIES_PERMISSION }, stockAmountLabel: '库存金额' };

export const XSRW_EDITIONS: Readonly<Record<Edition, XsrwEdition>> = Object.freeze({
  GD,
  HA: { ...GD, monthKeys: false, series: 'never', heading: 'claim', progressLabel: '月进度' },
  SD,
  SX: { ...SD, title: '销售任务', drawer: { showJN: false, showClaim: false } },
});

/** Whether this edition shows series sections at all (and counts series rows as content). */
export function hasSeries(edition: Edition): boolean {
  return XSRW_EDITIONS[edition].series !== 'never';
}

/** Whether a load of this user asks for the series targets. */
export function asksSeries(edition: Edition, user: Pick<UserDefaultsUtils, 'isPermission'>): boolean {
  const rule = XSRW_EDITIONS[edition].series;
  if (rule === 'always' || rule === 'never') return rule === 'always';
  return user.isPermission(rule.permission);
}
