/**
 * How the dashboard's cards read a figure of the summary row: in
 * ten-thousands, as a count or as a rate, masked by its permission, with
 * the change line under it. Pure, so building a card never throws whatever
 * the server sent.
 */
import { VJObjectUtil, parseDecimalText } from '@/basis/utils';
import { realText, sumColumns } from '@/core/base/totals';
import { MASKED_VALUE } from '@/core/extension/system_extension';
import { BAD_COLOR, GOOD_COLOR } from '@/core/widgets/base_view';
import type { KcglEntity } from './entity';

export const PERCENT = '%';
const WAN_DECIMALS = 1;

export interface Permissions {
  isPermission(key: string): boolean;
}

/** Ten-thousands (amounts, quantities), a bare count, or a rate that arrives in percent. */
export type FigureKind = 'wan' | 'count' | 'rate';

export interface RatioSpec {
  label: '环比' | '同比';
  key: string;
  /** The change with its sign (a fall keeps its minus); else its size, the arrow telling the way. */
  signed?: boolean;
}

export interface CellSpec {
  label: string;
  /** One key, or two whose figures are added (the regional totals). */
  key: string | readonly [string, string];
  kind: FigureKind;
  /** The permission that unmasks the figure and its change line. */
  mask: string;
  ratio?: RatioSpec;
  /** The figure in red, or in the colour of its change. */
  tone?: 'red' | 'ratio';
}

export interface RatioLine {
  label: string;
  text: string;
  arrow?: 'up' | 'down';
  color: string;
}

export interface CellView {
  label: string;
  text: string;
  /** None: the default value colour. */
  color?: string;
  /** None: the line is left out. */
  ratio?: RatioLine;
}

type Text = string | null | undefined;

const wan = (text: string) => VJObjectUtil.toWanPrecise(text, { fixed: WAN_DECIMALS });

/**
 * The two figures added in exact decimal, written as a real number ("3.3",
 * "42.0"); a missing one counts 0. A figure that is not a number is shown as
 * it came, as the sum of it would mean nothing.
 */
export function totalText(first: Text, second: Text): string {
  const texts = [VJObjectUtil.getNotNullString(first), VJObjectUtil.getNotNullString(second)];
  const odd = texts.find((t) => parseDecimalText(t.trim()) === undefined);
  if (odd !== undefined) return odd;
  const sum = sumColumns([{ v: texts[0] }, { v: texts[1] }], ['v']).v!;
  return realText(sum);
}

/** A figure's text by its kind. Ten-thousands and counts read "0" when missing, whatever the mask; a rate is masked whole. */
export function figureText(value: Text, kind: FigureKind, granted: boolean): string {
  if (kind === 'rate') return granted ? `${VJObjectUtil.getNotNullString(value)}${PERCENT}` : MASKED_VALUE;
  if (value === undefined || value === null) return '0';
  const shown = granted ? value : MASKED_VALUE;
  return kind === 'wan' ? wan(shown) : VJObjectUtil.getNotNullString(shown);
}

/**
 * The change line under a figure, or none: left out for exactly "0"
 * (missing, empty and "null" read so) and under a figure the user may not
 * see. A rise of stock, purchases or stock-outs is bad news: below 0 green
 * with a down arrow, else red with an up arrow. A change that is not a
 * number counts as below 0 and shows its text with "%".
 */
export function ratioLine(value: Text, spec: RatioSpec, granted: boolean): RatioLine | undefined {
  const text = VJObjectUtil.getNotNullString(value);
  if (!granted || text === '0') return undefined;
  const down = isFall(text);
  // A size keeps no sign and no trailing zeros; a text that is no number has no size and stays as sent.
  const shown = spec.signed ? text : VJObjectUtil.toAbs(text);
  return { label: spec.label, text: `${shown}${PERCENT}`, arrow: down ? 'down' : 'up', color: down ? GOOD_COLOR : BAD_COLOR };
}

/** Below 0, or no number at all. */
const isFall = (text: string) => VJObjectUtil.numberCompare(text, { s2: '0' });

/** The colour a change gives its own figure ("0" and missing read as 0: red). */
function changeColor(value: Text): string {
  return isFall(VJObjectUtil.getNotNullString(value)) ? GOOD_COLOR : BAD_COLOR;
}

/** One cell of a card, read from the summary row for this user. */
export function readCell(model: KcglEntity, spec: CellSpec, user: Permissions): CellView {
  const granted = user.isPermission(spec.mask);
  let text: string;
  if (typeof spec.key === 'string') {
    text = figureText(model[spec.key], spec.kind, granted);
  } else {
    // A total is masked even when both its figures are missing.
    const sum = totalText(model[spec.key[0]], model[spec.key[1]]);
    text = wan(granted ? sum : MASKED_VALUE);
  }
  const ratioValue = spec.ratio ? model[spec.ratio.key] : undefined;
  const view: CellView = { label: spec.label, text };
  if (spec.ratio) {
    const line = ratioLine(ratioValue, spec.ratio, granted);
    if (line) view.ratio = line;
  }
  if (spec.tone === 'red') view.color = BAD_COLOR;
  else if (spec.tone === 'ratio') view.color = changeColor(ratioValue);
  return view;
}
