import { VJObjectUtil } from '@/basis/utils';
import type { BuildCell } from '@/basis/ui/grid';

/** Which columns show their value as a percentage: by place in the key list, or by a text in the title. */
export type PercentRule = { readonly columns: readonly number[] } | { readonly titleHas: readonly string[] };

/** The places of the percentage columns among the given titles. */
export function percentColumns(rule: PercentRule, labels: readonly string[]): ReadonlySet<number> {
  if ('columns' in rule) return new Set(rule.columns);
  const places = new Set<number>();
  labels.forEach((label, i) => {
    if (rule.titleHas.some((t) => label.includes(t))) places.add(i);
  });
  return places;
}

/** A cell builder that writes the percentage columns as "12.34%" and leaves every other cell to the grid. */
export function percentCells(places: ReadonlySet<number>): BuildCell | undefined {
  if (places.size === 0) return undefined;
  return (_row, columnIndex, _key, text) => (places.has(columnIndex) ? VJObjectUtil.tobaiPer(text) : undefined);
}
