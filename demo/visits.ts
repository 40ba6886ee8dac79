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
      const row = visitRow(ctx.call.values);
      ctx.store.addRow(LIST_OF[name]!, row);
      return { ...answer, id: ctx.call.values[0] === '0' ? row.id : ctx.call.values[0] };
    }
    return answer ?? { result: 1, id: ctx.call.values[0] };
  };
}

export const visitHandlers: Record<string, ProcedureHandler> = {
  pro_app_sq_savedjfj: writeProcedure(),
  pro_app_sq_setdjxxsp: writeProcedure(),
  pro_app_sq_setdjxx: saveVisit(),
  pro_app_sq_setrcbfxx: saveVisit(),
};
