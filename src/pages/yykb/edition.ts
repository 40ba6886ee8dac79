import type { Edition } from '@/core/route/tables';
import { SprwRoute } from '@/pages/sprw/names';
import { RankingRoute } from '@/pages/xsphb/names';
import { UserLevel } from '@/core/constant/levels';

/** A pair of labelled figures in a year or month panel; only the second figure is coloured. */
export interface PanelPair {
  labels: readonly [string, string];
  keys: readonly [string, string];
  /** How the second figure reads: a rate against 100, or an amount against 0 (collections). */
  second: 'rate' | 'amount';
}

/** One figure of the day row. */
export interface DayFigure {
  label: string;
  key: string;
  bold?: boolean;
}

/** The HA, SD and SX sales card; GD has a layout of its own. */
export interface RegionalSalesCard {
  /** A tap on the card as a whole opens the sales tasks. */
  opensSalesTasks: boolean;
  /** The right arrow at the end of the heading. */
  headingArrow: boolean;
  day: readonly DayFigure[];
  year: readonly PanelPair[];
  month: readonly PanelPair[];
}

/** How the user may see only the key-account card (at level −1). */
type KeyAccountOnly = 'kaqxNotZero' | 'kacd' | 'never';

/** What differs between the dashboard's editions; the screen itself is one. */
export interface DashboardEdition {
  /** The app bar's own title; the menu entry's title when none. */
  title?: string;
  /** The one-date menu bar with "筛选" and the filter drawer without assessment categories. */
  filterBar: boolean;
  keyAccountOnly: KeyAccountOnly;
  /** The permission that shows the key-account card in the list; none: the edition has no such card. */
  keyAccountCard?: string;
  /** The category request: never, always, or with this permission. */
  categories: 'never' | 'always' | string;
  /** Loads ask for the 30 days ending on the end date, whatever period was chosen. */
  rollingDays?: number;
  /** The sales tasks open from the first of the end date's month (else with the dashboard's dates). */
  salesTasksFromMonthStart: boolean;
  productTaskRoute: string;
  /** The customer list gets a window of its own before the end date (else the dashboard's dates). */
  customerWindow: boolean;
  /** GD's own sales card, or the regional one. */
  salesCard: 'GD' | RegionalSalesCard;
  /** Who sees the war-zone section in the sales card: every level below 2, or level 0 only. */
  zoneFor: 'below2' | 'level0';
  /** The customers card's "无效客户" block, which opens "/wxkh". */
  invalidCustomers: boolean;
  /** The customers card's ordering block. */
  orderingTitle: string;
  /** The inventory card's stock amount row. */
  stockAmountLabel: string;
  /** The invalid-customer list's own title and date bar; without one it keeps the dates it was opened with. */
  invalidListTitle?: string;
  /** The customer list starts with the search text its opener passes as "seachKey". */
  listSearchFromArgs: boolean;
}

const HELP_TEXT = '进度率计算包含回款,完成率只计算销售';
const ORDERING_30_DAYS = '30天开单客户';
const STOCK_AT_COST = '库存金额（成本）';

const HA_CARD: RegionalSalesCard = {
  opensSalesTasks: false,
  headingArrow: false,
  day: [
    { label: '当日销售', key: 'drssje', bold: true },
    { label: '当日目标', key: 'drmbje' },
    { label: '当日回款', key: 'drhkje' },
  ],
  year: [
    { labels: ['年度目标', '完成率'], keys: ['ndmbje', 'ndyj'], second: 'rate' },
    { labels: ['年度销售', '回款'], keys: ['ndssje', 'ndhkje'], second: 'amount' },
    { labels: ['综合', '进度率'], keys: ['ndzh', 'ndjdl'], second: 'rate' },
  ],
  month: [
    { labels: ['月度目标', '完成率'], keys: ['ydmbje', 'ydyj'], second: 'rate' },
    { labels: ['月度销售', '回款'], keys: ['ydssje', 'ydhkje'], second: 'amount' },
    { labels: ['综合', '进度率'], keys: ['ydzh', 'ydjdl'], second: 'rate' },
  ],
};

const SD_CARD: RegionalSalesCard = {
  opensSalesTasks: true,
  headingArrow: true,
  day: HA_CARD.day.slice(0, 2),
  year: [
    { labels: ['年度目标', '动态完成率'], keys: ['ndmbje', 'ndyj'], second: 'rate' },
    { labels: ['年度销售', '年进度率'], keys: ['ndssje', 'ndjdl'], second: 'rate' },
  ],
  month: [
    { labels: ['月度目标', '动态完成率'], keys: ['ydmbje', 'ydyj'], second: 'rate' },
    { labels: ['月度销售', '月进度率'], keys: ['ydssje', 'ydjdl'], second: 'rate' },
  ],
};

const SD: DashboardEdition = {
  filterBar: false,
  keyAccountOnly: 'kacd',
  keyAccountCard: 'kacd',
  categories: 'xlmb',
  rollingDays: 30,
  salesTasksFromMonthStart: true,
  productTaskRoute: SprwRoute.summary,
  customerWindow: true,
  salesCard: SD_CARD,
  zoneFor: 'level0',
  invalidCustomers: false,
  orderingTitle: ORDERING_30_DAYS,
  stockAmountLabel: '库存金额',
  listSearchFromArgs: true,
};

export const DASHBOARD_EDITIONS: Readonly<Record<Edition, DashboardEdition>> = Object.freeze({
  GD: {
    filterBar: false,
    keyAccountOnly: 'never',
    categories: 'never',
    salesTasksFromMonthStart: false,
    productTaskRoute: SprwRoute.cards,
    customerWindow: true,
    salesCard: 'GD',
    zoneFor: 'below2',
    invalidCustomers: true,
    orderingTitle: '开单客户',
    stockAmountLabel: STOCK_AT_COST,
    listSearchFromArgs: false,
  },
  HA: {
    filterBar: false,
    keyAccountOnly: 'kaqxNotZero',
    keyAccountCard: 'kaqx',
    categories: 'always',
    rollingDays: 30,
    salesTasksFromMonthStart: false,
    productTaskRoute: SprwRoute.cards,
    customerWindow: false,
    salesCard: HA_CARD,
    zoneFor: 'level0',
    invalidCustomers: false,
    orderingTitle: ORDERING_30_DAYS,
    stockAmountLabel: STOCK_AT_COST,
    listSearchFromArgs: false,
  },
  SD,
  SX: { ...SD, title: '营运快报', filterBar: true, invalidListTitle: '无效客户列表' },
});

export const SALES_HELP_TEXT = HELP_TEXT;

/** The ranking board of the user's level, which the regional card's panels open. */
export function levelBoard(level: number): string {
  if (level === UserLevel.warZoneHead) return RankingRoute.areaHead;
  if (level === UserLevel.areaHead || level === UserLevel.salesman) return RankingRoute.salesman;
  return RankingRoute.zone;
}
