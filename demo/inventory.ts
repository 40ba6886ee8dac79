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

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MS_PER_DAY = 86_400_000;

/** A "yyyy-MM-dd" calendar day as days since 1970-01-01 (in UTC, so no clock change moves it); undefined for any other text. */
function dayNumber(text: string): number | undefined {
  const m = DAY.exec(text);
  if (!m) return undefined;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return new Date(ms).toISOString().slice(0, 10) === text ? ms / MS_PER_DAY : undefined;
}

const dayText = (day: number) => new Date(day * MS_PER_DAY).toISOString().slice(0, 10);

type Row = Record<string, unknown>;

/**
 * The rows with their `key` dates spread evenly over [date1, date2], in the fixture's order, the earliest first:
 * the client asks for a window computed from today, and a batch the real server lists expires inside it. A request
 * without two days in order keeps the fixture's own dates.
 */
function spreadOver(rows: Row[], key: string, date1: string, date2: string): Row[] {
  const from = dayNumber(date1);
  const to = dayNumber(date2);
  if (from === undefined || to === undefined || from > to) return rows;
  // Each row in the middle of its share of the window, so a short window repeats days rather than leaving it.
  const at = (i: number) => from + Math.floor(((to - from) * (2 * i + 1)) / (2 * rows.length));
  return rows.map((r, i) => ({ ...r, [key]: dayText(at(i)) }));
}

/**
 * Rows whose category code begins with one of the condition's codes (all of them without a condition); with a
 * `dateKey`, that date placed in the asked window first, so a batch keeps its date whatever categories are picked.
 */
function byCategory(codeKey: string, dateKey?: string): ProcedureHandler {
  return (ctx) => {
    const [, date1 = '', date2 = '', condition = ''] = ctx.call.values;
    const codes = conditionCodes(condition);
    if (codes === undefined) return REFUSED;
    const answer = ctx.fixture();
    if (!Array.isArray(answer)) return answer;
    const rows = dateKey ? spreadOver(answer as Row[], dateKey, date1, date2) : (answer as Row[]);
    if (codes.length === 0) return rows;
    return rows.filter((r) => codes.some((c) => String(r[codeKey] ?? '').startsWith(c)));
  };
}

/** The inventory procedures that need logic, by lower-case procedure name. */
export const inventoryHandlers: Record<string, ProcedureHandler> = {
  // [uid, date1, date2, category condition, uid, level]
  pro_app_sq_xqgl: byCategory('flbh', 'yxqz'),
  // [uid, date1, date2, category condition, uid, level, product id, batch]; keys in upper case, no expiry date
  pro_app_sq_xqgl_mx: byCategory('FLBH'),
};
