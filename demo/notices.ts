import type { HandlerContext, ProcedureHandler } from './procedures';

/**
 * Notices read by opening their detail: the list answers them as read and
 * the user's unread count drops, until `reset`.
 */

type Row = Record<string, unknown>;

const READS = '$notices.reads';
const LIST = 'PRO_APP_SQ_TZBJLB';
const UNREAD = '未读';
const READ = '已读';
/** Read filters of the list, its sixth value. */
const FILTER_UNREAD = '1';
const FILTER_READ = '2';

const rowsOf = (answer: unknown): Row[] => (Array.isArray(answer) ? (answer as Row[]) : []);

function readIds(ctx: HandlerContext, uid: string): Set<string> {
  return new Set(
    ctx.store
      .rowsOf(READS)
      .filter((r) => r.uid === uid)
      .map((r) => r.id),
  );
}

export const noticeHandlers: Record<string, ProcedureHandler> = {
  // [uid, level, date1, date2, tab, read filter]
  pro_app_sq_tzbjlb: (ctx) => {
    const answer = ctx.fixture();
    if (!Array.isArray(answer)) return answer;
    const [uid = '', , , , , filter = ''] = ctx.call.values;
    const reads = readIds(ctx, uid);
    const rows = rowsOf(answer).map((r) => (r.bs === UNREAD && reads.has(String(r.id)) ? { ...r, bs: READ } : r));
    if (filter === FILTER_UNREAD) return rows.filter((r) => r.bs === UNREAD);
    if (filter === FILTER_READ) return rows.filter((r) => r.bs !== UNREAD);
    return rows;
  },
  // [uid, level, notice id, scid, tab]: the list's values 1 and 5 are the same, so its fixture names the notice's row
  pro_app_sq_tzbjmx: (ctx) => {
    const [uid = '', , id = ''] = ctx.call.values;
    const listed = rowsOf(ctx.fixtureOf?.(LIST)).find((r) => String(r.id) === id);
    if (listed?.bs === UNREAD && !readIds(ctx, uid).has(id)) ctx.store.addRow(READS, { uid, id });
    return undefined;
  },
  // a notice sent is kept as it came, whatever the fixture answers
  pro_app_sq_notice_save: (ctx) => {
    ctx.store.keep(ctx.call.proname, ctx.call.values);
    return undefined;
  },
  // [uid, version]: the unread count less the notices read since
  pro_app_jbzl: (ctx) => {
    const answer = ctx.fixture();
    const uid = ctx.call.values[0] ?? '';
    const read = readIds(ctx, uid).size;
    if (read === 0 || !Array.isArray(answer)) return answer;
    return rowsOf(answer).map((row) => {
      const key = Object.keys(row).find((k) => k.toLowerCase() === 'wdts');
      if (!key) return row;
      const count = Number(row[key]);
      return Number.isFinite(count) ? { ...row, [key]: String(Math.max(0, count - read)) } : row;
    });
  },
};
