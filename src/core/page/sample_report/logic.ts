/*
 * Loads a report's rows in one request built from the filters held in the state, replaces the
 * shown rows with the answer, and switches to the empty view when no row came back.
 */
import { BaseController, categoryCode } from '@/core/base';
import { SampleReportState } from './state';

export const SAMPLE_PROCEDURE = 'PRO_APP_TEST_ROWS';

/** A report as most are: dates, user, claim and categories in, rows out. */
export class SampleReportLogic extends BaseController<SampleReportState> {
  protected createState() {
    return new SampleReportState();
  }

  override loadNet() {
    const s = this.state;
    // The chosen categories travel as one comma-separated value; with none chosen it is an empty
    // string, so the later positions of the parameter list don't shift.
    const codes = s.fldatas.value.map((p) => categoryCode(p)).join(',');
    return this.httpRequest(this.api.getList(SAMPLE_PROCEDURE, [s.date1.value, s.date2.value, s.xzuserid, s.claim.value, codes]), (rows) => {
      s.datas.value = rows;
      if (rows.length === 0) this.showEmpty();
    });
  }
}
