import type { HandlerContext, ProcedureHandler } from './procedures';

/**
 * The coach's work summaries, followed end to end: receipts, submissions and
 * deletions the demo accepted change what the day's queries answer, and a
 * decision takes a summary off the approval list and into its flow.
 */

type Row = Record<string, unknown>;

// Accepted writes, in the order they came, under names no procedure has.
const DAY_WRITES = '$workSummary.days';
const RECEIPT_WRITES = '$workSummary.receipts';
const DECISIONS = '$workSummary.decisions';

const CUSTOMERS: Record<string, string> = {
  ks001: '康宁大药房', ks002: '仁和堂药店', ks003: '百姓缘药房', ks004: '益丰药房洛阳店', ks005: '燕赵大药房',
  ks006: '岭南医药连锁', ks007: '西湖药店', ks008: '春晖社区卫生站', ks009: '惠民大药房', ks010: '福寿堂药店',
};
const PRODUCTS: Record<string, [string, string]> = {
  sp001: ['感冒清热颗粒', '10g*10袋'], sp002: ['板蓝根颗粒', '10g*20袋'], sp003: ['阿莫西林胶囊', '0.25g*24粒'],
  sp004: ['布洛芬缓释胶囊', '0.3g*20粒'], sp005: ['维生素C片', '0.1g*100片'], sp006: ['复方甘草片', '100片'],
  sp007: ['藿香正气水', '10ml*10支'], sp008: ['健胃消食片', '0.8g*32片'], sp009: ['银黄颗粒', '4g*10袋'],
  sp010: ['蒲地蓝消炎片', '0.3g*48片'], sp011: ['连花清瘟胶囊', '0.35g*36粒'], sp012: ['小儿感冒颗粒', '6g*10袋'],
  sp013: ['头孢克肟分散片', '0.1g*6片'], sp014: ['氯雷他定片', '10mg*6片'], sp015: ['奥美拉唑肠溶胶囊', '20mg*14粒'],
};

const accepted = (answer: unknown) => answer !== null && typeof answer === 'object' && (answer as Row).result === 1;

/** A write: the fixture answers; what it accepted is kept for the reads. */
function write(keep: (ctx: HandlerContext) => void): ProcedureHandler {
  return (ctx) => {
    const answer = ctx.fixture() ?? { result: 1 };
    if (accepted(answer)) {
      ctx.store.keep(ctx.call.proname, ctx.call.values);
      keep(ctx);
    }
    return answer;
  };
}

/** The last accepted submission or deletion of a coach's day. */
function lastDayWrite(ctx: HandlerContext, uid: string, date: string): Record<string, string> | undefined {
  return ctx.store.rowsOf(DAY_WRITES).filter((w) => w.uid === uid && w.date === date).at(-1);
}

function withDayWrite(answer: unknown, change: Record<string, string> | undefined): unknown {
  if (!change) return answer;
  const apply = (row: Row) => ({ ...row, zjnr: change.kind === 'add' ? change.zjnr : '', RESULT: change.kind === 'add' ? '1' : '0' });
  if (Array.isArray(answer)) return answer.map((r: Row) => apply(r));
  if (answer && typeof answer === 'object' && Object.keys(answer).length > 0) return apply(answer as Row);
  return answer;
}

/** "ksid,spid:sl-jifen;" back into product rows. */
function productsOf(text: string): Row[] {
  const rows: Row[] = [];
  for (const line of text.split(';')) {
    const m = /^([^,]*),([^:]*):([^-]*)-(.*)$/.exec(line);
    if (!m) continue;
    const [, ksid = '', spid = '', sl = '', jifen = ''] = m;
    const [spmc = spid, gg = ''] = PRODUCTS[spid] ?? [];
    rows.push({ KSMC: CUSTOMERS[ksid] ?? ksid, KSID: ksid, SPID: spid, SPBH: `P0${spid.slice(2)}`, SPMC: spmc, GG: gg, SL: sl, JIFEN: jifen });
  }
  return rows;
}

export const workSummaryHandlers: Record<string, ProcedureHandler> = {
  // [uid, "", day]: rows (getParam) or the day's record (getMap, bs 0)
  pro_app_sq_dj_zjcx: (ctx) => withDayWrite(ctx.fixture(), lastDayWrite(ctx, ctx.call.values[0] ?? '', ctx.call.values[2] ?? '')),
  // [uid, "", day]
  pro_app_sq_getdjspgd: (ctx) => {
    const change = lastDayWrite(ctx, ctx.call.values[0] ?? '', ctx.call.values[2] ?? '');
    if (!change) return ctx.fixture();
    return change.kind === 'add' ? productsOf(change.products ?? '') : [];
  },
  // [uid, level, day]: a customer whose receipts were uploaded answers the last upload's
  pro_app_sq_getdjfj_zj: (ctx) => {
    const [uid = '', , date = ''] = ctx.call.values;
    const uploads = ctx.store.rowsOf(RECEIPT_WRITES).filter((u) => u.uid === uid && u.date === date);
    const base = ctx.fixture();
    if (uploads.length === 0 || !Array.isArray(base)) return base;
    const latest = new Map(uploads.map((u) => [u.ksid, u]));
    const kept = base.filter((r: Row) => !latest.has(String(r.KSID ?? r.ksid ?? '')));
    const added = [...latest.values()].flatMap((u) => {
      const items = JSON.parse(u.items ?? '[]') as [string, string][];
      return items.map(([type, data]) => ({ KSID: u.ksid, KSMC: CUSTOMERS[u.ksid ?? ''] ?? u.ksid, FILETYPE: type, FILEFJ: data }));
    });
    return [...kept, ...added];
  },
  // [record id, uid, request id, ksid, position, day, (file type, file)…]
  pro_app_sq_savedjfj_zj: write((ctx) => {
    const [, uid = '', , ksid = '', , date = '', ...files] = ctx.call.values;
    const items: [string, string][] = [];
    for (let i = 0; i + 1 < files.length; i += 2) items.push([files[i]!, files[i + 1]!]);
    ctx.store.addRow(RECEIPT_WRITES, { uid, ksid, date, items: JSON.stringify(items) });
  }),
  // [uid, day, summary, products, "1"]
  pro_app_sq_dj_zjadd: write((ctx) => {
    const [uid = '', date = '', zjnr = '', products = ''] = ctx.call.values;
    ctx.store.addRow(DAY_WRITES, { kind: 'add', uid, date, zjnr, products });
  }),
  // [uid, day]
  pro_app_sq_dj_zjdel: write((ctx) => {
    const [uid = '', date = ''] = ctx.call.values;
    ctx.store.addRow(DAY_WRITES, { kind: 'del', uid, date });
  }),
  // [uid, level, date1, date2, "", 0]: the summaries of the period not yet decided
  pro_app_sq_dj_zjyjcx: (ctx) => {
    const [, , date1 = '', date2 = ''] = ctx.call.values;
    const decided = new Set(ctx.store.rowsOf(DECISIONS).map((d) => d.zjid));
    const rows = ctx.fixture();
    if (!Array.isArray(rows)) return rows;
    return rows.filter((r: Row) => {
      const rq = String(r.rq ?? '');
      return rq >= date1 && rq <= date2 && !decided.has(String(r.zjid ?? ''));
    });
  },
  // [record id, approver, coach, 1 pass or 2 return, opinion]
  pro_app_sq_dj_spsavve: write((ctx) => {
    const [zjid = '', approver = '', , kind = '', opinion = ''] = ctx.call.values;
    ctx.store.addRow(DECISIONS, { zjid, approver, kind, opinion });
  }),
  // [record id]: the steps, then the decisions made here
  pro_app_sq_dj_spspb: (ctx) => {
    const zjid = ctx.call.values[0] ?? '';
    const base = ctx.fixture();
    const made = ctx.store.rowsOf(DECISIONS).filter((d) => d.zjid === zjid);
    if (made.length === 0) return base;
    return [...(Array.isArray(base) ? base : []), ...made.map((d) => ({ DJLX: d.kind, USERNAME: d.approver, SPSJ: '', SP_SPTG: d.opinion }))];
  },
};
