import { writeProcedure, type ProcedureHandler } from './procedures';

/**
 * The coaching and daily visits of the demo: saves are kept (and the list of
 * a person's visits shows them afterwards); the attachments and products of a
 * save are kept under their own procedures.
 */

/** The list of a person's visits that a saved visit joins, by save procedure. */
const LIST_OF: Readonly<Record<string, string>> = Object.freeze({
  pro_app_sq_setdjxx: 'PRO_APP_SQ_CXDJMXXX',
  pro_app_sq_setrcbfxx: 'PRO_APP_SQ_RCBFMXXX',
});

let serial = 9000;

/** A saved visit as the visit list shows it: [id, ksid, ksmc, mdmc, qy, bfmd, qksm, kssj, jssj, uid, ...]. */
function visitRow(values: string[]): Record<string, string> {
  const [id = '', ksid = '', ksmc = '', mdmc = '', qy = '', bfmd = '', qksm = '', kssj = '', jssj = '', userid = ''] = values;
  const place = (values[11] ?? '').split(',');
  return {
    id: id === '0' ? `v${++serial}` : id,
    userid,
    ksid,
    ksmc,
    mdmc,
    qy,
    bfmd,
    qksm,
    kssj,
    jssj,
    tlsj: '',
    latitude: place[0] ?? '',
    longitude: place[1] ?? '',
    address: place[2] ?? '',
  };
}

function saveVisit(): ProcedureHandler {
  return (ctx) => {
    const name = ctx.call.proname.toLowerCase();
    const answer = ctx.fixture() as Record<string, unknown> | undefined;
    ctx.store.keep(ctx.call.proname, ctx.call.values);
    // Only an accepted save joins the list.
    if (answer && answer.result === 1 && !['-1', '-2'].includes(String(answer.id))) {
      if (ctx.call.values[0] !== '0') return { ...answer, id: ctx.call.values[0] };
      const row = visitRow(ctx.call.values);
      ctx.store.addRow(LIST_OF[name]!, row);
      return { ...answer, id: row.id };
    }
    return answer ?? { result: 1, id: ctx.call.values[0] };
  };
}

/** A person's visits (value 6): the fixture's and the saved ones of that person, without the deleted ones. */
function visitList(deleteProc: string): ProcedureHandler {
  return (ctx) => {
    const base = ctx.fixture();
    const person = ctx.call.values[5] ?? '';
    const kept = ctx.store.rowsOf(ctx.call.proname).filter((r) => r.userid === person);
    const deleted = new Set(ctx.store.written(deleteProc).map((v) => v[0]));
    return [...(Array.isArray(base) ? base : []), ...kept].filter((r: Record<string, unknown>) => !deleted.has(String(r.id)));
  };
}

export const visitHandlers: Record<string, ProcedureHandler> = {
  pro_app_sq_savedjfj: writeProcedure(),
  pro_app_sq_setdjxxsp: writeProcedure(),
  pro_app_sq_setdjxx: saveVisit(),
  pro_app_sq_setrcbfxx: saveVisit(),
  pro_app_sq_cxdjmxxx: visitList('PRO_APP_SQ_DJXXDEL'),
  pro_app_sq_rcbfmxxx: visitList('PRO_APP_SQ_RCBFXXDEL'),
  pro_app_sq_djxxdel: writeProcedure(),
  pro_app_sq_rcbfxxdel: writeProcedure(),
};
