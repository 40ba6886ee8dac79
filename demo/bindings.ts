import type { HandlerContext, ProcedureHandler } from './procedures';

/**
 * Customers bound to area heads by year. The list answers the fixture's
 * customers with the binds and releases of this run applied for the asked
 * year (a later write of a customer wins), narrowed by the search text and the
 * only-bound flag. Kept until the server's reset.
 */

const LIST = 'pro_app_sq_getmhldzkh';
const SET = 'pro_app_sq_setmhldzkh';
/** A customer whose binding the server refuses. */
const REFUSED = 'mk005';

type Row = Record<string, string>;
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The people a bind may name, for the name a bound customer shows. */
const PEOPLE: Readonly<Record<string, string>> = {
  qtall0: '其他查询全权',
  qtkh0: '其他客户管理员',
  ywy001: '陈晨',
  ywy002: '杨帆',
  ywy003: '黄磊',
  ywy004: '周婷',
  hd002: '林芳',
};

function customers(ctx: HandlerContext, year: string): Row[] {
  const base = ctx.fixture();
  const rows = (Array.isArray(base) ? (base as Row[]) : []).map((r) => ({ ...r }));
  // [uid, level, year, target, ksid, action]
  for (const [, , y, target = '', ksid, action] of ctx.store.written(SET)) {
    if (y !== year) continue;
    const row = rows.find((r) => r.ksid === ksid);
    if (!row) continue;
    if (action === '0') Object.assign(row, { userid: target, username: PEOPLE[target.toLowerCase()] ?? target });
    else Object.assign(row, { userid: '', username: '' });
  }
  return rows;
}

export const bindingHandlers: Record<string, ProcedureHandler> = {
  // [uid, level, year, search text, only bound 1/0]
  [LIST]: (ctx) => {
    const [, , year = '', keyword = '', onlyBound = '0'] = ctx.call.values;
    return customers(ctx, year).filter(
      (r) =>
        (onlyBound !== '1' || text(r.username) !== '') &&
        (keyword === '' || [r.ksmc, r.ksid, r.userid, r.username].some((v) => text(v).includes(keyword))),
    );
  },
  // [uid, level, year, target, ksid, action 0 bind / 1 release]; the customer REFUSED is refused with the code 3
  [SET]: (ctx) => {
    if (ctx.call.values[4] === REFUSED) return { result: '3' };
    ctx.store.keep(ctx.call.proname, ctx.call.values);
    return { result: '1', msg: '操作成功' };
  },
};
