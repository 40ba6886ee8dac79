import type { RouteArgs } from '@/core/base';
import type { Row, SoapValue } from '@/core/http/api_service';
import { chooseReport, PagedBoardLogic } from '@/core/report/board/logic';
import { textOf } from '@/basis/utils/text';
import { YWYPH_SERIES_PROCEDURE, YWYPH_TARGETS } from './editions';
import { YwyphState } from './state';

/** The salesmen by sales, of one area head when opened from one; a row leads to their products or customers. */
export class YwyphLogic extends PagedBoardLogic<YwyphState> {
  protected createState() {
    return new YwyphState();
  }

  /** GD's salesmen of one series and area head, in one answer. */
  protected override wholeAnswer(): { procedure: string; values: SoapValue[] } | undefined {
    const s = this.state;
    if (!s.seriesMode) return undefined;
    return { procedure: YWYPH_SERIES_PROCEDURE, values: [s.date1.value, s.date2.value, s.xzuserid, s.level, s.xzuserid, s.storeclaim, s.userid] };
  }

  protected fetchPage(page: number): Promise<Row[]> {
    const s = this.state;
    return this.api.getParam(s.config.procedure, [s.date1.value, s.date2.value, s.xzuserid, s.level, s.scx.value, page, s.arg('userid'), s.keyword]);
  }

  /** The next board's arguments for a tapped salesman. */
  drillArgs(row: Row): RouteArgs {
    if (this.state.config.overlay === 'row') return { ...row, ywyname: textOf(row.username), ywyuserid: textOf(row.ywy) };
    // GD: the salesman's id is the row's userid, and the board's dates apply.
    const overlay: RouteArgs = { ...this.state.arguments, ywyuserid: textOf(row.userid), ywyname: textOf(row.username), ...row };
    delete overlay.date1;
    delete overlay.date2;
    return overlay;
  }

  async toDetail(row: Row): Promise<void> {
    if (this.state.seriesMode) return;
    const chosen = await chooseReport(this.state.config.chooser);
    if (chosen === undefined) return;
    this.toDetailPage(YWYPH_TARGETS[chosen]!, { arguments: this.drillArgs(row) });
  }
}
