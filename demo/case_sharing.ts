/*
 * Answers the shared-case calls of the demo server from the fixtures combined with the writes of
 * the current run. Each accepted write adds a row to one of two logs in the store, one for
 * comments and one for cases, and the list handlers replay the matching log over the fixture's
 * rows. Likes are recorded as calls but add no row, so they change neither list.
 */
import type { HandlerContext, ProcedureHandler } from './procedures';

/**
 * Shared cases followed end to end: comments added and removed, cases
 * written, edited and deleted change what the lists answer until `reset`.
 */

type Row = Record<string, unknown>;

const COMMENTS = '$caseSharing.comments';
const CASES = '$caseSharing.cases';

/**
 * Only the number 1 counts as success. For the text "1" or an array of rows the case handlers pass
 * the answer on and log nothing.
 */
const accepted = (answer: unknown) => answer !== null && typeof answer === 'object' && !Array.isArray(answer) && (answer as Row).result === 1;

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function keep(ctx: HandlerContext, name: string, row: Record<string, string>): void {
  ctx.store.keep(ctx.call.proname, ctx.call.values);
  ctx.store.addRow(name, row);
}

export const caseSharingHandlers: Record<string, ProcedureHandler> = {
  // [uid, case id, text, 0] adds; [uid, comment id, text, 1] removes
  pro_app_sq_add_ally: (ctx) => {
    const [uid = '', target = '', text = '', kind = ''] = ctx.call.values;
    // Removals are counted too, so an id is not handed out twice: after one add (pl901) and one
    // removal, the next add gets pl903.
    const n = ctx.store.rowsOf(COMMENTS).length + 1;
    keep(ctx, COMMENTS, kind === '1' ? { kind: 'remove', id: target } : { kind: 'add', caseId: target, id: `pl9${String(n).padStart(2, '0')}`, uid, text, at: now() });
    return ctx.fixture() ?? [];
  },
  // [case id, uid, level]
  pro_app_sq_get_ally: (ctx) => {
    const caseId = ctx.call.values[0] ?? '';
    const writes = ctx.store.rowsOf(COMMENTS);
    const removed = new Set(writes.filter((w) => w.kind === 'remove').map((w) => w.id));
    const base = ctx.fixture();
    const rows = (Array.isArray(base) ? base : []) as Row[];
    const added = writes
      .filter((w) => w.kind === 'add' && w.caseId === caseId)
      .map((w) => ({ ID: w.id, USERID: w.uid, USERNAME: w.uid, LYSJ: w.at, LYRN: w.text, BS: '1' }));
    // Filtering after the merge lets a removal reach the fixture's comments as well as those added
    // in this run.
    return [...rows, ...(added as Row[])].filter((r) => !removed.has(String(r.ID ?? r.id ?? '')));
  },
  // [uid, case id, 0 like or 1 take back]
  pro_app_sq_add_aldz: (ctx) => {
    ctx.store.keep(ctx.call.proname, ctx.call.values);
    return ctx.fixture() ?? [];
  },
  // [uid, level, alfx, alhs, dc, zj, case id or ""]
  pro_app_sq_add_alfx: (ctx) => {
    const answer = ctx.fixture() ?? { result: 1 };
    if (accepted(answer)) {
      const [uid = '', , alfx = '', alhs = '', dc = '', zj = '', id = ''] = ctx.call.values;
      const n = ctx.store.rowsOf(CASES).length + 1;
      keep(ctx, CASES, { kind: id === '' ? 'add' : 'edit', id: id === '' ? `al9${String(n).padStart(2, '0')}` : id, uid, alfx, alhs, dc, zj, at: now() });
    }
    return answer;
  },
  // [case id]
  pro_app_sq_delete_alfx: (ctx) => {
    const answer = ctx.fixture() ?? { result: 1 };
    if (accepted(answer)) keep(ctx, CASES, { kind: 'delete', id: ctx.call.values[0] ?? '' });
    return answer;
  },
  // [date1, date2, uid, level]
  pro_app_sq_alfx: (ctx) => {
    const base = ctx.fixture();
    let rows = (Array.isArray(base) ? base : []).map((r: Row) => ({ ...r }));
    // The replay follows the order of the writes: an edit changes only a row still in the list, so
    // it cannot bring back a deleted case, and each added case goes on top, newest first.
    for (const w of ctx.store.rowsOf(CASES)) {
      if (w.kind === 'delete') rows = rows.filter((r) => String(r.ID ?? r.id) !== w.id);
      else if (w.kind === 'edit') rows = rows.map((r) => (String(r.ID ?? r.id) === w.id ? { ...r, ALFX: w.alfx, ALHS: w.alhs, DC: w.dc, ZJ: w.zj } : r));
      else rows.unshift({ ID: w.id, USERID: w.uid, USERNAME: w.uid, DJSJ: w.at, ALFX: w.alfx, ALHS: w.alhs, DC: w.dc, ZJ: w.zj, DZ: '0', LY: '0', ZJDZ: '0' });
    }
    return rows;
  },
};
