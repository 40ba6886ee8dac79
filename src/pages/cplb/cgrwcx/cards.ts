import { VJObjectUtil, parseFloatText } from '@/basis/utils';
import type { Row } from '@/core/http/api_service';
import { textOf } from '@/basis/utils/text';

export const RED = '#FB5240';
export const GREEN = '#3AD35F';

/** The block markers, by block place: the primaries, then their accent tones; a 32nd block starts again. */
export const MARKER_PALETTE: readonly string[] = Object.freeze([
  '#4CAF50', '#2196F3', '#FFEB3B', '#FF9800', '#E91E63', '#9C27B0', '#009688', '#00BCD4', '#FFC107', '#795548',
  '#3F51B5', '#CDDC39', '#FF5722', '#03A9F4', '#8BC34A', '#673AB7',
  '#18FFFF', '#FF4081', '#448AFF', '#69F0AE', '#FFD740', '#FF5252', '#EEFF41', '#64FFDA', '#FFFF00', '#FF6E40',
  '#7C4DFF', '#FFAB40', '#536DFE', '#40C4FF', '#B2FF59',
]);

export function markerColor(block: number): string {
  return MARKER_PALETTE[block % MARKER_PALETTE.length]!;
}

/** The rows by task type, types in the order first met; a row without a type goes under "". */
export function groupByType(rows: readonly Row[]): [string, Row[]][] {
  const map = new Map<string, Row[]>();
  for (const row of rows) {
    const type = textOf(row.lx);
    let list = map.get(type);
    if (!list) map.set(type, (list = []));
    list.push(row);
  }
  return [...map];
}

/** A value as the number utilities take it: a text, or nothing. */
const sent = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));

/** A rate in percent as a number; missing, empty, "null" or no number reads 0. */
export function rateOf(value: unknown): number {
  return parseFloatText(VJObjectUtil.getNotNullString(sent(value))) ?? 0;
}

export interface CardValue {
  readonly label: string;
  readonly text: string;
  readonly color?: string;
}

export interface TaskCard {
  readonly title: string;
  readonly period: string;
  /** The bar's share, 0 to 1, and its colour: red below 90 %. */
  readonly fill: number;
  readonly barColor: string;
  readonly rows: readonly [readonly CardValue[], readonly CardValue[]];
}

const BAR_GREEN_FROM = 0.9;
const TEXT_GREEN_FROM = 100;
const wan = (v: unknown) => VJObjectUtil.toWan(sent(v), 1);
const rateText = (v: unknown) => `${VJObjectUtil.getNotNullString(sent(v))}%`;
const against = (rate: number) => (rate < TEXT_GREEN_FROM ? RED : GREEN);

/** What a task card shows. */
export function taskCard(row: Row): TaskCard {
  const r = rateOf(row.wcl);
  const d = rateOf(row.dtwcl);
  const share = r / 100;
  return {
    title: textOf(row.rwmc),
    period: `${textOf(row.ksrq)} 至 ${textOf(row.jsrq)}`,
    fill: Math.min(Math.max(share, 0), 1),
    barColor: share < BAR_GREEN_FROM ? RED : GREEN,
    rows: [
      [
        { label: '任务金额', text: wan(row.rwje) },
        { label: '累计采购金额', text: wan(row.ssje), color: against(r) },
        { label: '累计完成率', text: rateText(row.wcl), color: against(r) },
      ],
      [
        { label: '日均任务', text: wan(row.rjrwje) },
        { label: '日采购金额', text: wan(row.rjssje), color: against(d) },
        { label: '日完成率', text: rateText(row.dtwcl), color: against(d) },
      ],
    ],
  };
}
