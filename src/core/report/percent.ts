import { StringCalculateExt, VJObjectUtil } from '@/basis/utils';
import type { BuildCell } from '@/basis/ui/grid';

/**
 * How a percentage cell writes its value: times 100 (0.85 → "85%"), times 100
 * with at most one decimal (0.8567 → "85.7%"), as sent with "%" after (85 → "85%",
 * empty → "0%"), or the very text with "%" after (empty → "%").
 */
export type PercentForm = 'times100' | 'times100OneDecimal' | 'asSent' | 'textThenSign';

/**
 * Which columns show their value as a percentage: by place in the key list,
 * or by a text in the title; `form` defaults to times 100.
 */
export type PercentRule = ({ readonly columns: readonly number[] } | { readonly titleHas: readonly string[] }) & { readonly form?: PercentForm };

/** The places of the percentage columns among the given titles. */
export function percentColumns(rule: PercentRule, labels: readonly string[]): ReadonlySet<number> {
  if ('columns' in rule) return new Set(rule.columns);
  const places = new Set<number>();
  labels.forEach((label, i) => {
    if (rule.titleHas.some((t) => label.includes(t))) places.add(i);
  });
  return places;
}

const WRITE: Readonly<Record<PercentForm, (text: string) => string>> = {
  times100: (text) => VJObjectUtil.tobaiPer(text),
  times100OneDecimal: (text) => StringCalculateExt.formatAsBai(text, { fixed: 1 }),
  asSent: (text) => `${VJObjectUtil.getNotNullString(text)}%`,
  textThenSign: (text) => `${text}%`,
};

/** A cell builder that writes the percentage columns as "12.34%" and leaves every other cell to the grid. */
export function percentCells(places: ReadonlySet<number>, form: PercentForm = 'times100'): BuildCell | undefined {
  if (places.size === 0) return undefined;
  const write = WRITE[form];
  return (_row, columnIndex, _key, text) => (places.has(columnIndex) ? write(text) : undefined);
}

/** The cells of a screen's percentage rule over its present titles; none without a rule. */
export function percentRuleCells(rule: PercentRule | undefined, labels: readonly string[]): BuildCell | undefined {
  return rule ? percentCells(percentColumns(rule, labels), rule.form) : undefined;
}
