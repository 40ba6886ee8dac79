/**
 * The SQL condition and ordering texts some ranking procedures take in place
 * of a plain value. Nothing typed or received ever becomes a column name or
 * a direction: those come from the fixed lists below, and an id is always one
 * quoted literal.
 */

/** The columns a condition may restrict, by what they hold. */
const CONDITION_COLUMNS = Object.freeze({
  areaHead: 'dzuserid',
  salesman: 'userid',
});

/** The columns a board may order by. */
export const ORDER_COLUMNS = Object.freeze(['je'] as const);

export type ConditionColumn = keyof typeof CONDITION_COLUMNS;
export type OrderColumn = (typeof ORDER_COLUMNS)[number];
export type SortDirection = 'asc' | 'desc';

const DIRECTIONS: readonly SortDirection[] = ['asc', 'desc'];

/** One single-quoted SQL text literal; quotes inside are doubled. */
export function sqlLiteral(value: string): string {
  return `'${value.replaceAll("'", "''")}'`;
}

/** " and <column>='<id>'" restricting the query to one id; empty for an empty id (no restriction). */
export function equalsCondition(column: ConditionColumn, id: string): string {
  if (id === '') return '';
  return ` and ${CONDITION_COLUMNS[column]}=${sqlLiteral(id)}`;
}

/**
 * " and <column> in ('<id>')": the membership form some procedures take. Unlike
 * `equalsCondition` it keeps its form for an empty id, as those procedures
 * expect it.
 */
export function inCondition(column: ConditionColumn, id: string): string {
  return ` and ${CONDITION_COLUMNS[column]} in (${sqlLiteral(id)})`;
}

/** "order by <key> <direction>"; a key or direction outside the fixed lists is a programming error. */
export function orderClause(key: OrderColumn, direction: SortDirection): string {
  if (!ORDER_COLUMNS.includes(key) || !DIRECTIONS.includes(direction)) throw new RangeError(`no ordering by "${key} ${direction}"`);
  return `order by ${key} ${direction}`;
}
