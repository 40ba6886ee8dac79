import { VJToast } from '@/basis/ui/toast';
import { LogE } from '@/core/utils/log_utils';
import { BaseController, failureMessage, isCancel } from './base_controller';
import type { BaseState } from './base_state';
import { Refresh, RefreshController } from './refresh';

/** Least time between two load-more requests. */
export const LOAD_MORE_GAP_MS = 1500;

export type RowOf<S> = S extends BaseState<infer R> ? R : never;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A controller for paged lists with pull-to-refresh and load-more. A screen
 * overrides `requestPageData` and usually hands its procedure to `loadPage`:
 *
 *   override requestPageData(kind: Refresh) {
 *     const s = this.state;
 *     return this.loadPage(kind, (page) => this.api.getList('PRO_APP_X', [s.date1.value, s.date2.value, page]));
 *   }
 */
export abstract class BaseRefreshController<S extends BaseState<any> = BaseState> extends BaseController<S> {
  readonly refreshController = new RefreshController();
  /** The page to request next. */
  page = 1;
  /** Closed while a load-more runs, and for at least `loadMoreGapMs` after it started. */
  canLoadMore = true;
  protected loadMoreGapMs = LOAD_MORE_GAP_MS;

  /** The paged request hook. */
  requestPageData(_kind: Refresh): Promise<void> {
    return Promise.resolve();
  }

  /** Paged screens load by starting the list again. */
  override loadNet(): void | Promise<void> {
    return this.onLoadRefresh();
  }

  /** Starts the list again at page 1; answers still on their way for the old list are dropped. */
  async onLoadRefresh(): Promise<void> {
    this.restartList();
    await this.requestPageData(Refresh.pull);
  }

  async onLoadMore(): Promise<void> {
    if (!this.canLoadMore) return;
    this.canLoadMore = false;
    const generation = this.generation;
    this.page += 1;
    this.refreshController.beginLoad();
    const gap = delay(this.loadMoreGapMs);
    try {
      await this.requestPageData(Refresh.down);
    } catch (e) {
      LogE(`load-more failed: ${String(e)}`);
    } finally {
      await gap;
      // A pull in between opened the gate for the new list already.
      if (this.isLatest(generation)) this.canLoadMore = true;
    }
  }

  /** Ends the list's running refresh, or its load-more (as "no more data" with `finishLoadMore`). */
  hideRefresh(controller: RefreshController = this.refreshController, { finishLoadMore = false }: { finishLoadMore?: boolean } = {}): void {
    if (controller.isRefresh) {
      controller.refreshCompleted();
    } else if (controller.isLoading) {
      if (finishLoadMore) controller.loadNoData();
      else controller.loadComplete();
    } else if (finishLoadMore) {
      controller.loadNoData();
    }
  }

  private restartList(): void {
    this.nextGeneration();
    this.page = 1;
    this.canLoadMore = true;
    this.refreshController.resetNoData();
  }

  /**
   * One page of a paged list: `pull` and `reload` clear the rows and show the
   * loading view, rows are appended, an empty page ends the list. A failed
   * load-more keeps the rows, toasts its message and steps the page back, so
   * the next scroll asks for the same page again; a failure with nothing shown
   * is the error view.
   */
  protected async loadPage(kind: Refresh, fetch: (page: number) => Promise<readonly RowOf<S>[]>): Promise<void> {
    const s = this.state;
    if (kind !== Refresh.down) {
      if (kind === Refresh.reload) this.restartList();
      s.datas.value = [];
      this.showLoading();
    }
    const generation = this.generation;
    const page = this.page;
    let rows: readonly RowOf<S>[];
    try {
      rows = await fetch(page);
    } catch (e) {
      if (!this.isLatest(generation)) return;
      const list = this.refreshController;
      if (kind === Refresh.down) {
        if (this.page === page) this.page = page - 1;
        if (isCancel(e)) list.loadComplete();
        else {
          list.loadFailed();
          // The rows stay; the message says why the list stopped growing.
          if (s.datas.value.length > 0) VJToast.show(failureMessage(e));
        }
      } else {
        this.hideRefresh();
      }
      if (s.datas.value.length === 0 && !isCancel(e)) this.fail(e);
      return;
    }
    if (!this.isLatest(generation)) return;
    if (rows.length > 0) {
      // concat copies a long list at once where spreading walks it row by row.
      s.datas.value = s.datas.value.concat(rows);
      this.hideRefresh();
    } else {
      this.hideRefresh(this.refreshController, { finishLoadMore: true });
    }
    if (s.datas.value.length > 0) this.showSuccess();
    else this.showEmpty();
  }
}
