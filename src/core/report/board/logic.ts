import { VJBottomSheet } from '@/basis/ui/bottom_sheet';
import { VJToast } from '@/basis/ui/toast';
import { BaseController, BaseRefreshController, type Refresh, type RouteArgs, type RowOf } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import type { BoardState } from './state';

export const CROSS_YEAR_MESSAGE = '选择的日期不能跨年度';
export const REPORT_CHOOSER_TITLE = '请选择需要查询的报表';

/** The years of the two dates differ. */
export function isCrossYear(date1: string, date2: string): boolean {
  return date1.slice(0, 4) !== date2.slice(0, 4);
}

/** Asks which report to open; the index of the chosen one, nothing when dismissed. */
export function chooseReport(titles: readonly string[]): Promise<number | undefined> {
  return VJBottomSheet.show(titles, { title: REPORT_CHOOSER_TITLE });
}

interface BoardLogic {
  readonly state: BoardState;
  showEmpty(): void;
}

/** The cross-year refusal: warns and shows the empty view instead of asking. */
function refusesRange(logic: BoardLogic, refuses: boolean): boolean {
  const s = logic.state;
  if (!refuses || !isCrossYear(s.date1.value, s.date2.value)) return false;
  VJToast.showWarning(CROSS_YEAR_MESSAGE);
  logic.showEmpty();
  return true;
}

/**
 * A paged board: a screen says which page of which procedure to fetch
 * (`fetchPage`) and where a tapped row leads (`tomx`); paging, appending and
 * the load states are the base's.
 */
export abstract class PagedBoardLogic<S extends BoardState> extends BaseRefreshController<S> {
  // A board asks with its filters alone: the rows are on their way while the page is built.
  override readonly readyOnBuild = true;
  /** Boards that may not ask across a year boundary. */
  protected readonly refusesCrossYear: boolean = false;

  protected abstract fetchPage(page: number): Promise<Row[]>;

  override requestPageData(kind: Refresh): Promise<void> {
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
export abstract class OneShotBoardLogic<S extends BoardState> extends BaseController<S> {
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
