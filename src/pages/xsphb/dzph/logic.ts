/*
 * Loads the area-head ranking and opens the next page from a tapped row. In the series mode
 * wholeAnswer names one procedure for the complete list; otherwise it yields undefined and
 * fetchPage asks page by page, in the way the edition's fetch setting chooses. The same mode
 * decides the tap: toDetail goes straight to the series ranking, or lets the user choose a report
 * first.
 */
import type { RouteArgs } from '@/core/base';
import type { Row, SoapValue } from '@/core/http/api_service';
import { chooseReport, PagedBoardLogic } from '@/core/report/board/logic';
import { userEdition } from '@/core/route/user_edition';
import { textOf } from '@/basis/utils/text';
import { RankingRoute } from '../names';
import { DZPH_EDITIONS, DZPH_PROCEDURES, DZPH_SERIES_PROCEDURE, DZPH_TARGETS } from './editions';
import { DzphState } from './state';

/** The area heads by sales; a row leads to their products, salesmen or customers, or in a series to the series ranking. */
export class DzphLogic extends PagedBoardLogic<DzphState> {
  /**
   * True for HA, SD and SX: a range like 2024-12-01 to 2025-01-31 is refused before the ranking is
   * asked.
   */
  protected override readonly refusesCrossYear = DZPH_EDITIONS[userEdition()].wholeYear;

  protected createState() {
    return new DzphState();
  }

  /** The whole series ranking in one answer. */
  protected override wholeAnswer(): { procedure: string; values: SoapValue[] } | undefined {
    const s = this.state;
    if (!s.seriesMode) return undefined;
    return { procedure: DZPH_SERIES_PROCEDURE, values: [s.date1.value, s.date2.value, s.xzuserid, s.level, s.xzuserid, s.storeclaim, s.region] };
  }

  protected fetchPage(page: number): Promise<Row[]> {
    const s = this.state;
    const { date1, date2, scx } = s;
    if (s.config.fetch === 'typed') {
      return this.api.queryPhbDz(date1.value, date2.value, s.level, scx.value, page, s.xzuserid, s.arg('region'), s.keyword);
    }
    const values = [date1.value, date2.value, s.xzuserid, s.level, scx.value, page, s.xzuserid, s.arg('region'), s.keyword];
    const procedure = DZPH_PROCEDURES[s.type];
    return s.config.fetch === 'asSent' ? this.api.getParam(procedure, values) : this.api.getList(procedure, values);
  }

  /** GD: what was received, the row's region and area head, then the row; the board's dates, not the row's. */
  drillArgs(row: Row): RouteArgs {
    // Later entries win: the row's REGION replaces a received region, and a region or dzname in
    // the row itself would replace the derived one.
    const overlay: RouteArgs = {
      ...this.state.arguments,
      region: textOf(row.REGION),
      dzuserid: textOf(row.userid),
      dzname: textOf(row.username),
      ...row,
    };
    // Arguments and row may both bring dates; without these keys the next page gets the ones
    // picked on the board.
    delete overlay.date1;
    delete overlay.date2;
    return overlay;
  }

  async toDetail(row: Row): Promise<void> {
    const s = this.state;
    if (s.seriesMode) {
      this.toDetailPage(RankingRoute.series, { arguments: this.drillArgs(row) });
      return;
    }
    const chosen = await chooseReport(s.config.chooser);
    if (chosen === undefined) return;
    // Chooser texts and targets share one order of three, so 0, 1 and 2 lead to products, salesmen
    // and customers.
    const route = DZPH_TARGETS[chosen]!;
    if (s.config.overlay === 'received') this.toDetailPage(route, { arguments: this.drillArgs(row) });
    else this.toDetailPage(route, { arguments: { ...row, dzname: textOf(row.username) } });
  }
}
