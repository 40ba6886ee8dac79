import { VJBottomSheet } from '@/basis/ui/bottom_sheet';
import { BaseController, BaseRefreshController, type Refresh, type RouteArgs, type RowOf } from '@/core/base';
import type { Row, SoapValue } from '@/core/http/api_service';
import { refusesCrossYear } from '../period';
import type { ReportState } from '../state';

export const REPORT_CHOOSER_TITLE = '请选择需要查询的报表';

/** Asks which report to open; the index of the chosen one, nothing when dismissed. */
export function chooseReport(titles: readonly string[]): Promise<number | undefined> {
  return VJBottomSheet.show(titles, { title: REPORT_CHOOSER_TITLE });
}

interface BoardLogic {
  readonly state: ReportState;
  showEmpty(): void;
}

/** The cross-year refusal: warns and shows the empty view instead of asking. */
function refusesRange(logic: BoardLogic, refuses: boolean): boolean {
  const s = logic.state;
  if (!refusesCrossYear(refuses, s.date1.value, s.date2.value)) return false;
  logic.showEmpty();
  return true;
}

/**
 * A paged board: a screen says which page of which procedure to fetch
 * (`fetchPage`) and where a tapped row leads (`tomx`); paging, appending and
 * the load states are the base's.
 */
export abstract class PagedBoardLogic<S extends ReportState> extends BaseRefreshController<S> {
  // A board asks with its filters alone: the rows are on their way while the page is built.
  override readonly readyOnBuild = true;
  /** Boards that may not ask across a year boundary. */
  protected readonly refusesCrossYear: boolean = false;

  protected abstract fetchPage(page: number): Promise<Row[]>;

  /** A board showing one whole answer instead of pages just now (a series ranking): its call; nothing for pages. */
  protected wholeAnswer(): { readonly procedure: string; readonly values: SoapValue[] } | undefined {
    return undefined;
  }

  /** The whole answer, asked with the grid emptied; an empty one keeps the grid. */
  private loadWhole(procedure: string, values: SoapValue[]): Promise<void> {
    const s = this.state;
    s.datas.value = [];
    this.showLoading();
    return this.httpRequest(
      () => this.api.getParam(procedure, values),
      (rows) => {
        s.datas.value = rows as RowOf<S>[];
      },
    );
  }

  override requestPageData(kind: Refresh): Promise<void> {
    const whole = this.wholeAnswer();
    if (whole) return this.loadWhole(whole.procedure, whole.values);
    if (refusesRange(this, this.refusesCrossYear)) return Promise.resolve();
    // A board's rows are the procedure's maps as they come.
    return this.loadPage(kind, (page) => this.fetchPage(page) as Promise<RowOf<S>[]>);
  }

  /** The search box: its text as typed (also empty) becomes the keyword, then page 1 again. */
  search(text: string): Promise<void> {
    this.state.keyword = text;
    this.showLoading();
    return this.onLoadRefresh();
  }

  /** Opens the next board with the drill-down arguments. */
  protected openBoard(route: string, args: RouteArgs, preventDuplicates = true): void {
    void this.pushNewPage(route, { arguments: args, preventDuplicates });
  }
}

/**
 * A one-shot board: one request whose answer replaces the rows (an empty
 * answer is an empty grid, not the empty view).
 */
export abstract class OneShotBoardLogic<S extends ReportState> extends BaseController<S> {
  override readonly readyOnBuild = true;
  protected readonly refusesCrossYear: boolean = false;

  protected abstract fetch(): Promise<Row[]>;

  override loadNet(): Promise<void> {
    if (refusesRange(this, this.refusesCrossYear)) return Promise.resolve();
    return this.httpRequest(
      () => this.fetch(),
      (rows) => {
        this.state.datas.value = rows;
      },
    );
  }

  protected openBoard(route: string, args: RouteArgs, preventDuplicates = true): void {
    void this.pushNewPage(route, { arguments: args, preventDuplicates });
  }
}
