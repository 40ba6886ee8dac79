import type { AccountBook } from './accounts';
import { promotionHandlers } from './promotions';
import { visitHandlers } from './visits';
import { inventoryHandlers } from './inventory';
import { caseSharingHandlers } from './case_sharing';
import { workSummaryHandlers } from './work_summary';
import { memberHandlers } from './members';
import { bindingHandlers } from './bindings';
import { noticeHandlers } from './notices';

export interface DemoCall {
  /** The operation element ("GetBi_Alldata", "GetBiResult_LoginSz", ...). */
  operation: string;
  /** The procedure name as sent; empty for the login kinds and the assistant. */
  proname: string;
  /** The `bs` text; empty when the block has none. */
  bs: string;
  /** The list values in order (for the login kinds: the map's values in order). */
  values: string[];
  token: string;
  /** The listener that received the call (customer or central port). */
  port: number;
  /** The plain elements of the login kinds, in order. */
  params?: Record<string, string>;
  /** Both digests were right (always true for kinds without a signed block). */
  signatureOk: boolean;
  /** The token was issued by this server's login (false also for the empty token). */
  tokenKnown: boolean;
  /** Milliseconds since the epoch when the call arrived. */
  at: number;
}

/** What the procedures of the demo have written, kept until `reset`. */
export class DemoStore {
  /** Values of every call to a write procedure, by lower-case procedure name. */
  readonly writes = new Map<string, string[][]>();
  /** Rows that write procedures keep for later reads, by lower-case procedure name of the read. */
  readonly rows = new Map<string, Record<string, string>[]>();

  written(proname: string): string[][] {
    return this.writes.get(proname.toLowerCase()) ?? [];
  }

  keep(proname: string, values: string[]): void {
    const key = proname.toLowerCase();
    this.writes.set(key, [...this.written(key), [...values]]);
  }

  rowsOf(proname: string): Record<string, string>[] {
    return this.rows.get(proname.toLowerCase()) ?? [];
  }

  addRow(proname: string, row: Record<string, string>): void {
    this.rows.set(proname.toLowerCase(), [...this.rowsOf(proname), row]);
  }

  reset(): void {
    this.writes.clear();
    this.rows.clear();
  }
}

/** An answer sent as this exact return text instead of JSON. */
export class RawText {
  constructor(readonly text: string) {}
}

export interface HandlerContext {
  call: DemoCall;
  store: DemoStore;
  accounts: AccountBook;
  /** The fixture's answer for this call, if the fixtures have one. */
  fixture(): unknown;
  /** Another procedure's fixture answer for this call's values (a save that reads a catalogue). */
  fixtureOf?(proname: string): unknown;
  /** "http://host:port" of the listener that got the call. */
  base: string;
}

/** Returns the answer (JSON value or `RawText`); undefined falls back to the fixture. */
export type ProcedureHandler = (ctx: HandlerContext) => unknown;

/**
 * A write procedure: keeps the values it receives, optionally turns them
 * into a row for a later read, and answers with its fixture or, without
 * one, with a plain success object.
 */
export function writeProcedure(opts: { readBy?: string; toRow?: (values: string[]) => Record<string, string> } = {}): ProcedureHandler {
  return (ctx) => {
    ctx.store.keep(ctx.call.proname, ctx.call.values);
    if (opts.readBy && opts.toRow) ctx.store.addRow(opts.readBy, opts.toRow(ctx.call.values));
    return ctx.fixture() ?? { result: '1', msg: '保存成功' };
  };
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
/** Promotions of the demo calendar: day range of every month, name, type, band and text colours (ARGB). */
const PROMOTIONS = [
  { from: 1, to: 7, cxmc: '春季感冒季', cxlx: '满减', bjys: '4294959282', ztys: '4281545523' },
  { from: 10, to: 16, cxmc: '会员日特惠', cxlx: '折扣', bjys: '4291356361', ztys: '4281545523' },
  { from: 20, to: 25, cxmc: '夏季防暑节', cxlx: '赠品', bjys: '4290502395', ztys: '4281545523' },
];

/** Every day of the month of `date` ("yyyy-MM-dd"), with the promotion running on it. */
function promotionCalendar(date: string): Record<string, string>[] {
  const m = /^(\d{4})-(\d{2})/.exec(date);
  const now = new Date();
  const year = m ? Number(m[1]) : now.getFullYear();
  const month = m ? Number(m[2]) : now.getMonth() + 1;
  const days = new Date(year, month, 0).getDate();
  const rows: Record<string, string>[] = [];
  for (let d = 1; d <= days; d++) {
    const promo = PROMOTIONS.find((p) => d >= p.from && d <= p.to);
    rows.push({
      rq: `${year}-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}`,
      xq: WEEKDAYS[new Date(year, month - 1, d).getDay()]!,
      lsrqd: String(d),
      cxmc: promo?.cxmc ?? '',
      cxlx: promo?.cxlx ?? '',
      bjys: promo?.bjys ?? '',
      ztys: promo?.ztys ?? '',
    });
  }
  return rows;
}

/** Handlers of the procedures that need logic, by lower-case procedure name. */
export const builtinHandlers: Record<string, ProcedureHandler> = {
  ...visitHandlers,
  ...inventoryHandlers,
  ...promotionHandlers,
  ...workSummaryHandlers,
  ...caseSharingHandlers,
  ...memberHandlers,
  ...bindingHandlers,
  ...noticeHandlers,
  // [uid, old password, new password, installation id]
  pro_app_xgmm: (ctx) => {
    const [uid = '', oldPwd = '', newPwd = ''] = ctx.call.values;
    const ok = ctx.accounts.changePassword(uid, oldPwd, newPwd);
    ctx.store.keep(ctx.call.proname, [uid, '***', '***', ctx.call.values[3] ?? '']);
    return ok ? [{ jg: '1', msg: '密码修改成功' }] : [{ jg: '0', msg: '原密码错误' }];
  },
  // [uid, kind: 0 list, 1 pass, 2 reject, applicant, remark, device address]: a decided application leaves the list
  pro_app_sq_sxsh: (ctx) => {
    const kind = ctx.call.values[1] ?? '0';
    if (kind === '1' || kind === '2') {
      ctx.store.keep(ctx.call.proname, ctx.call.values);
      return [{ jg: '1', msg: kind === '1' ? '审核通过' : '已驳回' }];
    }
    const decided = new Set(ctx.store.written(ctx.call.proname).map((v) => v[2]));
    const rows = ctx.fixture();
    if (!Array.isArray(rows)) return rows;
    return rows.filter((r: Record<string, unknown>) => !decided.has(String(r.USERID ?? r.userid ?? '')));
  },
  // [device id, uid, name and title, device details, installation id]
  pro_app_tjsh: (ctx) => {
    const [deviceId = '', uid = '', name = '', details = '', imei = ''] = ctx.call.values;
    ctx.store.keep(ctx.call.proname, [deviceId, uid, name, details, imei]);
    if (!ctx.accounts.requestRegistration(uid)) return [{ jg: '0', msg: '用户不存在' }];
    return ctx.fixture() ?? [{ jg: '1', msg: '提交成功，等待总部审核' }];
  },
  // [area ids, date]
  // A fixture's month (whole weeks, as the server sends them) wins over the computed one.
  pro_app_cxgl_cxrl: (ctx) => ctx.fixture() ?? promotionCalendar(ctx.call.values[1] ?? ''),
};
