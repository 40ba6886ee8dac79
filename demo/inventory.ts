import type { ProcedureHandler } from './procedures';

/**
 * The category condition the expiry procedures append to their query: empty,
 * or exactly " and (flbh like 'CODE%' or …)" with codes of ASCII letters and
 * digits. Anything else would be SQL the server runs: the demo refuses it.
 */
const CONDITION = /^ and \(flbh like '[A-Za-z0-9]+%'(?: or flbh like '[A-Za-z0-9]+%')*\)$/;
const CODE = /flbh like '([A-Za-z0-9]+)%'/g;

/** The codes of a condition; undefined when it is not of the template's grammar. */
export function conditionCodes(condition: string): string[] | undefined {
  if (condition === '') return [];
  if (!CONDITION.test(condition)) return undefined;
  return [...condition.matchAll(CODE)].map((m) => m[1]!);
}

const REFUSED = { result: '-9', msg: '查询条件不合法' };

/** Rows whose category code begins with one of the condition's codes (all of them without a condition). */
function byCategory(codeKey: string): ProcedureHandler {
  return (ctx) => {
    const codes = conditionCodes(ctx.call.values[3] ?? '');
    if (codes === undefined) return REFUSED;
    const rows = ctx.fixture();
    if (!Array.isArray(rows) || codes.length === 0) return rows;
    return rows.filter((r: Record<string, unknown>) => codes.some((c) => String(r[codeKey] ?? '').startsWith(c)));
  };
}

/** The inventory procedures that need logic, by lower-case procedure name. */
export const inventoryHandlers: Record<string, ProcedureHandler> = {
  // [uid, date1, date2, category condition, uid, level]
  pro_app_sq_xqgl: byCategory('flbh'),
  // [uid, date1, date2, category condition, uid, level, product id, batch]; keys in upper case
  pro_app_sq_xqgl_mx: byCategory('FLBH'),
};
