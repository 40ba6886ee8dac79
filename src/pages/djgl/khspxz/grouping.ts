import type { Row } from '@/core/http/api_service';

function valueText(v: unknown): string {
  if (v === undefined) return '';
  if (v !== null && typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The rows any of whose values, as lower-case text, holds the keyword; every row for an empty one. */
export function filterRows(rows: readonly Row[], keyword: string): Row[] {
  if (keyword === '') return [...rows];
  const key = keyword.toLowerCase();
  return rows.filter((row) => Object.values(row).some((v) => valueText(v).toLowerCase().includes(key)));
}

/** The rows grouped by customer name, customers in the order of their first row. */
export function groupByCustomer(rows: readonly Row[]): Map<string, Row[]> {
  const groups = new Map<string, Row[]>();
  for (const row of rows) {
    const name = valueText(row.ksmc);
    const group = groups.get(name);
    if (group) group.push(row);
    else groups.set(name, [row]);
  }
  return groups;
}

/**
 * The open flags of the panels, by position: made once, closed, for the first
 * grouping that has customers; a later grouping with more customers gets
 * closed flags for the panels beyond them.
 */
export function panelFlags(flags: readonly boolean[], groupCount: number): boolean[] {
  if (flags.length >= groupCount) return [...flags];
  return [...flags, ...Array.from({ length: groupCount - flags.length }, () => false)];
}
