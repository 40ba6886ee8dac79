import { VJObjectUtil, parseFloatText } from '@/basis/utils';
import { StringSystemExtension } from '@/core/extension/system_extension';
import { integerOf } from './base_state';
import type { Sprw1Entity, Sprw2Entity } from './entity';
import { AMOUNT_PERMISSION } from './names';

export const CARD_GREEN = '#3AD35F';
export const CARD_RED = '#FB5240';
export const BAR_TRACK = '#EDEDED';
/** The bar turns green at 90 percent, the figures at 100. */
const BAR_GREEN_FROM = 0.9;
const FIGURE_GREEN_FROM = 100;

export interface CardFigure {
  readonly label: string;
  readonly value: string;
  readonly color?: string;
}

/** What one task card shows: the name, the period, the bar and two rows of three figures. */
export interface TaskCardModel {
  readonly name: string;
  readonly period: string;
  /** 0..1 */
  readonly fill: number;
  readonly barColor: string;
  readonly rows: readonly (readonly CardFigure[])[];
}

/** A rate in percent as sent; missing, empty, "null" or no number read "0". */
function rateText(value: string | undefined): string {
  const t = VJObjectUtil.getNotNullString(value);
  return parseFloatText(t) === undefined ? '0' : t;
}

const rateColor = (rate: string) => (Number(rate) < FIGURE_GREEN_FROM ? CARD_RED : CARD_GREEN);

const LABELS = {
  quantity: ['任务数量', '累计销售数量', '累计完成率', '日均任务', '日销售数量', '日完成率'],
  amount: ['任务金额', '累计销售额', '累计完成率', '日均任务', '日销售额', '日完成率'],
} as const;

function card(v: Sprw1Entity['values'] & Sprw2Entity['values'], labels: readonly string[], masked: boolean): TaskCardModel {
  const total = rateText(v.dtwcl);
  const daily = rateText(v.rwcl);
  const fill = Math.min(1, Math.max(0, Number(total) / 100));
  const sales = (value: string | undefined) => (masked ? StringSystemExtension.checkPermission(value ?? '', AMOUNT_PERMISSION) : (value ?? ''));
  return {
    name: v.rwmc ?? '',
    period: `${v.kssj ?? ''} 至 ${v.jssj ?? ''}`,
    fill,
    barColor: fill < BAR_GREEN_FROM ? CARD_RED : CARD_GREEN,
    rows: [
      [
        { label: labels[0]!, value: v.rwzje ?? '' },
        { label: labels[1]!, value: sales(v.ljxse), color: rateColor(total) },
        { label: labels[2]!, value: `${total}%`, color: rateColor(total) },
      ],
      [
        { label: labels[3]!, value: v.rjrw ?? '' },
        { label: labels[4]!, value: sales(v.rxse), color: rateColor(daily) },
        { label: labels[5]!, value: `${daily}%`, color: rateColor(daily) },
      ],
    ],
  };
}

/** A quantity task's card; its figures are never masked. */
export function quantityCard(task: Sprw1Entity): TaskCardModel {
  return card(task.values, LABELS.quantity, false);
}

/** An amount task's card; a `bs` of 1 or more masks its sales without the amount permission. */
export function amountCard(task: Sprw2Entity): TaskCardModel {
  return card(task.values, LABELS.amount, (integerOf(task.values.bs) ?? 0) >= 1);
}
