import type { HandlerContext, ProcedureHandler } from './procedures';

/**
 * The member files and visits of the demo. Files saved are found by the
 * query afterwards (a change replaces the file of its member number); visits
 * recorded show in the profile and open again for a change; a deleted visit
 * is gone. Everything is kept until the server's reset.
 */

const FILES = 'pro_app_sq_hy_cx';
const VISITS = 'pro_app_sq_hy_jc_cx';
const DELETED = 'pro_app_sq_hy_jc_sp_del';
const SAVED = '修改完成';

let serial = 0;
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const rowsOf = (v: unknown): Record<string, string>[] => (Array.isArray(v) ? (v as Record<string, string>[]) : []);

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Every file: the fixture's, then the saved ones, a later save of a member number replacing the earlier. */
function files(ctx: HandlerContext): Record<string, string>[] {
  const byNumber = new Map<string, Record<string, string>>();
  for (const f of [...rowsOf(ctx.fixture()), ...ctx.store.rowsOf(FILES)]) byNumber.set(text(f.bh) || text(f.id), { ...byNumber.get(text(f.bh) || text(f.id)), ...f });
  return [...byNumber.values()];
}

/** "name:value;" entries back into pairs. */
function entries(record: string): [string, string][] {
  return record
    .split(';')
    .filter((e) => e !== '')
    .map((e) => {
      const at = e.indexOf(':');
      return at < 0 ? [e, ''] : [e.slice(0, at), e.slice(at + 1)];
    });
}

function deleted(ctx: HandlerContext, id: string, djrq: string): boolean {
  return ctx.store.rowsOf(DELETED).some((d) => d.id === id && d.djrq === djrq);
}

/** The visit rows of one member: the fixture's (unless a change replaced that visit) and the recorded ones, without the deleted visits. */
function visitRows(ctx: HandlerContext, base: unknown, id: string): Record<string, string>[] {
  const recorded = ctx.store.rowsOf(VISITS).filter((r) => text(r.hyid) === id);
  const replaced = new Set(recorded.filter((r) => r.replaces === 'fixture').map((r) => r.djrq));
  const shipped = rowsOf(base).filter((r) => text(r.hyid) === id && !replaced.has(text(r.djrq)));
  return [...shipped, ...recorded].filter((r) => !deleted(ctx, id, text(r.djrq))).map(({ replaces: _r, ...r }) => r);
}

export const memberHandlers: Record<string, ProcedureHandler> = {
  // [search, date1, date2, uid, level, kind]
  pro_app_sq_hy_cx: (ctx) => {
    const search = ctx.call.values[0] ?? '';
    const all = files(ctx);
    if (search === '') return all;
    return all.filter((f) => ['xm', 'tel', 'mdm', 'idcard'].some((k) => text(f[k]).includes(search)));
  },
  // [bh, xm, xb, nl, tel, idcard, syz, bs, bz, edit flag, uid, mdm]
  pro_app_sq_hy_add: (ctx) => {
    const answer = (ctx.fixture() ?? { result1: SAVED }) as Record<string, unknown>;
    ctx.store.keep(ctx.call.proname, ctx.call.values);
    if (answer.result1 !== SAVED) return answer;
    const [bh = '', xm = '', xb = '', nl = '', tel = '', idcard = '', syz = '', bs = '', bz = '', , userid = '', mdm = ''] = ctx.call.values;
    const number = bh || `HY${10000 + ++serial}`;
    const existing = files(ctx).find((f) => f.bh === number);
    ctx.store.addRow(FILES, {
      ...(existing ?? { id: `hy9${serial}`, username: userid, djdate: now(), qjjccs: '0', zjccs: '0', qjxscs: '0', zxscs: '0' }),
      bh: number,
      xm,
      xb,
      nl,
      tel,
      idcard,
      syz,
      bs,
      bz,
      ...(existing ? {} : { mdm }),
    });
    return answer;
  },
  // [member id, date2, uid, level]
  pro_app_sq_hy_jc_cx: (ctx) => visitRows(ctx, ctx.fixture(), ctx.call.values[0] ?? ''),
  // [member id, djrq]
  pro_app_sq_hy_jc_sp_cx: (ctx) => {
    const [id = '', djrq = ''] = ctx.call.values;
    const visits = ctx.fixtureOf?.(VISITS);
    return visitRows(ctx, visits, id)
      .filter((r) => r.djrq === djrq)
      .map((r) => ({ lx: r.lx, bs: r.bs, value: r.value }));
  },
  // [member id, date2, checks, products, coaching, total, uid, djrq]
  pro_app_sq_hyjc_add: (ctx) => {
    const [id = '', , checks = '', products = '', coaching = '0', total = '0', userid = '', djrq = ''] = ctx.call.values;
    ctx.store.keep(ctx.call.proname, ctx.call.values);
    const when = djrq || now();
    const names = new Map(rowsOf(ctx.fixtureOf?.('Pro_app_SQ_GET')).map((p) => [text(p.spid), text(p.spmc)]));
    const row = (lx: string, bs: string, value: string) => ({ hyid: id, djrq: when, lx, bs, value, userid, username: userid });
    const rows = [
      ...entries(checks).map(([n, v]) => row('0', n, v)),
      ...entries(products).map(([p, q]) => row('1', names.get(p) ?? p, q)),
      row('2', '带教金额', coaching),
      row('3', '总金额', total),
    ];
    // A changed visit keeps its time: its earlier rows (the fixture's included) give way to the new ones.
    if (djrq !== '') ctx.store.rows.set(VISITS, ctx.store.rowsOf(VISITS).filter((r) => !(r.hyid === id && r.djrq === djrq)));
    for (const r of rows) ctx.store.addRow(VISITS, { ...r, replaces: djrq !== '' ? 'fixture' : '' });
    return ctx.fixture() ?? { RESULT1: '录入成功' };
  },
  // [member id, djrq]
  pro_app_sq_hy_jc_sp_del: (ctx) => {
    const [id = '', djrq = ''] = ctx.call.values;
    ctx.store.addRow(DELETED, { id, djrq });
    return { result: 1 };
  },
};
