/**
 * How the sales-task cards read their figures: ten-thousands, rates,
 * changes with their arrows and tints, and the permission masks. Pure, so
 * building a card never throws whatever the server sent.
 */
import { VJObjectUtil } from '@/basis/utils';
import { parseFloatText } from '@/basis/utils/numeric_text';
import { ColorRes } from '@/core/app/theme';
import { MASKED_VALUE } from '@/core/extension/system_extension';
import { BAD_COLOR, DETAIL_COLOR, GOOD_COLOR, getAgColor, getTextColor } from '@/core/widgets/base_view';
import type { Text, XsrwEntity, YykbModel2 } from './entity';

export const YUAN = '元';
export const PERCENT = '%';
export const DAYS = '天';
export const KINDS = '种';

/** The permission keys of the stock card; any one of them shows it. */
export const STOCK_CARD_KEYS = Object.freeze(['qxappdhzypz', 'qxappdhdx', 'qxappdhpz', 'qxappdhl']);

export const SeriesName = Object.freeze({ assessment: '考核系列', coaching: '带教系列' });

const WAN_DECIMALS = 1;
/** A whole-number text, for the series sub-row test. */
const WHOLE = /^\s*[+-]?\d+\s*$/;

export interface Permissions {
  isPermission(key: string): boolean;
}

/** Ten-thousands with one decimal from 100000 up, else as sent; missing shows "0". */
export function wan(value: Text, unit = ''): string {
  return `${VJObjectUtil.toWan(value, WAN_DECIMALS)}${unit}`;
}

/** A figure as sent ("0" when missing) with its unit. */
export function plain(value: Text, unit = ''): string {
  return `${VJObjectUtil.getNotNullString(value)}${unit}`;
}

/** Red below `num` (also for no number), green from it. */
export const rateColor = (value: Text, num = 100) => getTextColor(value, { num });
/** Pale red below `num`, pale green from it. */
export const rateTint = (value: Text, num = 100) => getAgColor(value, { num });

/** Whether the period lies within one month: the dates agree in their first eight characters. */
export function sameMonth(date1: string, date2: string): boolean {
  return date1.slice(0, 8) === date2.slice(0, 8);
}

/** How a change is drawn: left out on the neutral tint, or its text with an arrow (none for a text that is not a number). */
export interface ChangeFigure {
  hidden: boolean;
  text: string;
  arrow: 'up' | 'down' | 'none';
  color: string;
  background: string;
}

/**
 * A change against an earlier period. "0" (also missing, empty, "null") or a
 * figure the user may not see leaves the line out on pale yellow; below 0 the
 * arrow points down. Normal colours: a fall is red; `reversed`: a fall is
 * green. A change that is not a number shows as sent, without an arrow, on
 * the neutral tint.
 */
export function changeFigure(value: Text, unit: string, { reversed = false, permitted = true }: { reversed?: boolean; permitted?: boolean } = {}): ChangeFigure {
  const sent = VJObjectUtil.getNotNullString(value);
  if (sent === '0' || !permitted) return { hidden: true, text: '', arrow: 'none', color: DETAIL_COLOR, background: ColorRes.bgYellow };
  const n = parseFloatText(sent);
  if (n === undefined) return { hidden: false, text: sent, arrow: 'none', color: DETAIL_COLOR, background: ColorRes.bgYellow };
  const fall = n < 0;
  const good = fall === reversed;
  return {
    hidden: false,
    text: `${VJObjectUtil.toAbs(sent)}${unit}`,
    arrow: fall ? 'down' : 'up',
    color: good ? GOOD_COLOR : BAD_COLOR,
    background: good ? ColorRes.bgGreen : ColorRes.bgRed,
  };
}

/** A stock quantity or amount: masked only when the row has one; a missing one shows "0" whatever the permission. */
export function maskedWan(value: Text, permission: string, user: Permissions): string {
  if (value === undefined || value === null) return wan(value);
  return user.isPermission(permission) ? wan(value) : MASKED_VALUE;
}

/** A count, rate or day figure with its unit, masked whole ("-", without the unit). */
export function maskedPlain(value: Text, unit: string, permission: string, user: Permissions): string {
  return user.isPermission(permission) ? plain(value, unit) : MASKED_VALUE;
}

/** The stock-out tile: neutral without stock-outs ("0" or missing), pale red otherwise, whatever the permission. */
export function stockOutTint(dhsku: Text): string {
  return VJObjectUtil.getNotNullString(dhsku) === '0' ? ColorRes.bgYellow : ColorRes.bgRed;
}

/** The stock card shows with any of its keys and at least one row. */
export function showsStockCard(user: Permissions, rows: readonly XsrwEntity[]): boolean {
  return rows.length > 0 && STOCK_CARD_KEYS.some((k) => user.isPermission(k));
}

/** The product-sales card has a block for a row with a sales amount only. */
export function hasSales(row: XsrwEntity): boolean {
  return row.groupsssje !== undefined && row.groupsssje !== '';
}

/** A series row is an item of section `name` when its target (missing reads "0") is a number above 0. */
export function seriesItems(rows: readonly YykbModel2[], name: string): YykbModel2[] {
  return rows.filter((r) => {
    const target = parseFloatText(VJObjectUtil.getNotNullString(r.storeclaimmb));
    return r.xlbs === name && target !== undefined && target > 0;
  });
}

/** The sub-rows of an item: every row of the same series name whose target is 0 as a whole number, whatever its section. */
export function seriesSubRows(rows: readonly YykbModel2[], item: YykbModel2): YykbModel2[] {
  return rows.filter((r) => {
    const target = VJObjectUtil.getNotNullString(r.storeclaimmb);
    return r.storeclaim === item.storeclaim && WHOLE.test(target) && Number(target) === 0;
  });
}

/** The completion bar of a series item: the rate as sent (empty when missing) and its fraction of 100. */
export function seriesBar(item: YykbModel2): { text: string; value: number } {
  const text = item.mbwcl ?? '';
  const n = parseFloatText(text);
  return { text, value: n === undefined ? 0 : n / 100 };
}
