import { BaseController, routeControllerClass } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { RouteManager } from '@/core/route/route_manager';
import { chooseReport } from '@/core/report/board/logic';
import { RANKING_SUM_KEYS, projectTotals } from './totals';
import { SUMMARY_SUM_KEYS, projectBoard, type ProjectBoard } from './board/boards';
import { ProjectReportState } from './state';

/** The project summary or one of its rankings: one procedure, a total row, and where a tapped row leads. */
export class ProjectReportLogic extends BaseController<ProjectReportState> {
  // The first request needs the filters alone: it goes out while the page is built.
  override readonly readyOnBuild = true;

  protected createState(): ProjectReportState {
    return new ProjectReportState(projectBoard(this.routeName));
  }

  get board(): ProjectBoard {
    return this.state.board;
  }

  /** The values in the order the procedure takes them. */
  values(): (string | number)[] {
    const s = this.state;
    const user = s.userDefaults;
    const lead: (string | number)[] = [s.date1.value, s.date2.value];
    if (this.board.sendsProjectDates) lead.push(s.arg('ksrq'), s.arg('jsrq'));
    return [...lead, user.uid, user.qx, ...this.board.valueKeys.map((k) => s.filter(k)), s.search];
  }

  override loadNet(): Promise<void> {
    const sumKeys = this.board.sendsProjectDates ? RANKING_SUM_KEYS : SUMMARY_SUM_KEYS;
    return this.httpRequest(
      () => this.api.getList(this.board.procedure, this.values()),
      (rows: Row[]) => {
        this.state.datas.value = rows;
        this.state.totals.value = projectTotals(rows, sumKeys, this.board.countKey);
      },
    );
  }

  /** "搜索": the text as typed (also empty) goes to the server as the last value. */
  search(text: string): Promise<void> {
    this.state.search = text;
    this.showLoading();
    return this.loadNet();
  }

  /** A tapped row opens the chosen ranking, or the one this report leads to, with the row's keys. */
  async onRowTap(row: Row): Promise<void> {
    const tap = this.board.tap;
    if (!tap) return;
    if ('open' in tap) return this.toDetailPage(tap.open, { arguments: { ...row } });
    // Read afresh at every tap: the permissions may have changed since the page opened.
    const open = RouteManager.instance.getRouteList(tap.choose);
    const picked = await chooseReport(open.map((r) => r.title));
    if (picked === undefined || !open[picked]) return;
    this.toDetailPage(open[picked].route, { arguments: { ...row } });
  }
}

/** The controller class of one report route (controllers are found by their class). */
export function projectLogicFor(route: string): new () => ProjectReportLogic {
  return routeControllerClass(ProjectReportLogic, route);
}
