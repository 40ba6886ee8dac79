import type { HandlerContext, ProcedureHandler } from './procedures';

/**
 * The promotion activities of the demo: the list answers its fixture rows of
 * the asked period, with the activities saved since, the stage saves applied
 * and the voided ones gone. An activity's record (bs 0) is read the same way.
 */

type Row = Record<string, string>;

/** Store keys of what the writes changed. */
const CREATED = 'promotion:created';
const PATCHED = 'promotion:patched';
const VOIDED = 'promotion:voided';
/** An activity whose record comes back as a one-row list. */
const LISTED_RECORD = 'cx1005';

let serial = 2000;

function isDone(answer: unknown): boolean {
  if (answer === null || typeof answer !== 'object') return false;
  return String((answer as Record<string, unknown>).result) === '1';
}

function overlaps(row: Row, from: string, to: string): boolean {
  return (from === '' || (row.jssj ?? '') >= from) && (to === '' || (row.kssj ?? '') <= to);
}

/** Every activity as it stands after the writes of this run. */
function activities(ctx: HandlerContext): Row[] {
  const base = ctx.fixture();
  const rows: Row[] = [...(Array.isArray(base) ? (base as Row[]) : []), ...ctx.store.rowsOf(CREATED)].map((r) => ({ ...r }));
  for (const patch of ctx.store.rowsOf(PATCHED)) {
    const row = rows.find((r) => r.id === patch.id);
    if (row) Object.assign(row, patch);
  }
  const voided = new Set(ctx.store.rowsOf(VOIDED).map((r) => r.id));
  return rows.filter((r) => !voided.has(r.id));
}

/** Values 11 to 23 of a save as record fields. */
function savedFields(v: string[]): Row {
  return {
    fdrjxsmb: v[11] ?? '',
    fdrjqrxsmb: v[12] ?? '',
    fdxsmb: v[13] ?? '',
    fdqrxsmb: v[14] ?? '',
    djuserid: v[15] ?? '',
    djusername: v[16] ?? '',
    zdpzsl: v[17] ?? '',
    zdpzje: v[18] ?? '',
    fdrjxs: v[22] ?? '',
    fdrjqrxs: v[23] ?? '',
  };
}

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Customers of the demo cast by id, for the names a save leaves to the server. */
const CUSTOMERS: Readonly<Record<string, string>> = Object.freeze({
  ks001: '康宁大药房',
  ks002: '仁和堂药店',
  ks003: '百姓缘药房',
  ks004: '益丰药房洛阳店',
  ks005: '燕赵大药房',
});

/** [id, type, ksid, uid, name, start, end, dz ids, dz names, ywy ids, ywy names, 11-18 figures, products, stage, theme, daily, partner daily] */
const saveActivity: ProcedureHandler = (ctx) => {
  const v = ctx.call.values;
  ctx.store.keep(ctx.call.proname, v);
  const answer = ctx.fixture() ?? { result: 1 };
  if (!isDone(answer)) return answer;
  const stage = v[20] ?? '0';
  if (stage === '0') {
    ctx.store.addRow(CREATED, {
      id: `cx${++serial}`,
      hdlx: v[1] ?? '',
      hdzt: v[21] ?? '',
      ksid: v[2] ?? '',
      ksmc: CUSTOMERS[v[2] ?? ''] ?? '',
      kssj: v[5] ?? '',
      jssj: v[6] ?? '',
      czyuserid: v[3] ?? '',
      czy: v[4] ?? '',
      tjsj: now(),
      dzuserid: v[7] ?? '',
      dzusername: v[8] ?? '',
      ywyuserid: v[9] ?? '',
      ywyusername: v[10] ?? '',
      ...savedFields(v),
      qdhwc: 'False',
      hdcxwc: 'False',
      hdzcwc: 'False',
    });
  } else {
    ctx.store.addRow(PATCHED, {
      id: v[0] ?? '',
      kssj: v[5] ?? '',
      jssj: v[6] ?? '',
      ksid: v[2] ?? '',
      ...(CUSTOMERS[v[2] ?? ''] ? { ksmc: CUSTOMERS[v[2] ?? '']! } : {}),
      ...savedFields(v),
      qdhwc: 'True',
    });
  }
  return answer;
};

/** A stage save that turns one flag; `fields` maps the values to record fields. */
function stageSave(flag: string, fields: (v: string[]) => Row = () => ({})): ProcedureHandler {
  return (ctx) => {
    const v = ctx.call.values;
    ctx.store.keep(ctx.call.proname, v);
    const answer = ctx.fixture() ?? { result: 1 };
    if (isDone(answer)) ctx.store.addRow(PATCHED, { id: v[0] ?? '', ...fields(v), [flag]: 'True' });
    return answer;
  };
}

export const promotionHandlers: Record<string, ProcedureHandler> = {
  // [date1, date2, id, uid, level]: bs 0 is one activity's record
  pro_app_sq_cx_cx: (ctx) => {
    const [from = '', to = '', id = ''] = ctx.call.values;
    const rows = activities(ctx);
    if (ctx.call.bs === '0') {
      const record = rows.find((r) => r.id === id);
      if (!record) return {};
      return id === LISTED_RECORD ? [record] : record;
    }
    return rows.filter((r) => overlaps(r, from, to));
  },
  // [id, 1]
  pro_app_sq_del: (ctx) => {
    ctx.store.keep(ctx.call.proname, ctx.call.values);
    const answer = ctx.fixture();
    if (isDone(answer)) ctx.store.addRow(VOIDED, { id: ctx.call.values[0] ?? '' });
    return answer;
  },
  pro_app_sq_cx_save: saveActivity,
  // [id, ...figures, products]
  pro_app_sq_cx_sjsave: stageSave('hdcxwc'),
  // [id, uid, text, (type, content)...]
  pro_app_sq_cx_zjsave: stageSave('hdzcwc', (v) => ({ cxzj: v[2] ?? '' })),
};
