import { BaseController, RefreshController } from '@/core/base';
import { RedDotUtils } from '@/core/utils/red_dot_utils';
import { LogW } from '@/core/utils/log_utils';
import { CoachingRoute, NoticeProcedure, NoticeRoute, READ, UNREAD, type NoticeRow } from '../names';
import { NoticeListState } from './state';

/** The badge follows the server a little after the tap, whatever screen the tap opened. */
export const BADGE_REFRESH_MS = 1000;

/** Kinds of notice that open a coaching screen instead of the detail. */
const APPROVALS_KIND = '2';
const SUMMARY_FORM_KIND = '3';

export class NoticeListLogic extends BaseController<NoticeListState> {
  readonly refreshController = new RefreshController();

  protected createState(): NoticeListState {
    return new NoticeListState();
  }

  override loadNet(): Promise<void> {
    const s = this.state;
    const user = s.userDefaults;
    const values = [user.uid, user.qx, s.date1.value, s.date2.value, s.tabIndex.value, s.readFilter.value];
    return this.httpRequest(
      () => this.api.getParam(NoticeProcedure.list, values),
      (rows) => {
        s.datas.value = rows;
        // No notices in the window: the empty view says so, instead of a white list.
        if (rows.length === 0) this.showEmpty();
      },
    );
  }

  /** A pull reloads in place, without the loading view. */
  async onRefresh(): Promise<void> {
    try {
      await this.loadNet();
    } finally {
      this.refreshController.refreshCompleted();
    }
  }

  chooseTab(index: number): void {
    this.state.tabIndex.value = index;
    this.reload();
  }

  chooseFilter(index: number): void {
    this.state.readFilter.value = index;
    this.reload();
  }

  private reload(): void {
    this.showLoading();
    void this.loadNet();
  }

  /** A tap on a notice: read at once on screen, the badge a second later, then the notice's own screen. */
  open(row: NoticeRow): void {
    const args: NoticeRow = { index: this.state.tabIndex.value, ...row };
    if (row.bs === UNREAD) {
      this.state.datas.value = this.state.datas.value.map((r) => (r === row ? { ...r, bs: READ } : r));
      this.showSuccess();
      setTimeout(() => refreshBadge(), BADGE_REFRESH_MS);
    }
    const reloadOnResult = () => this.reload();
    if (args.lx === APPROVALS_KIND) {
      this.toDetailPage(CoachingRoute.approvals, { arguments: { ...args, date1: row.rq }, callBack: reloadOnResult });
    } else if (args.lx === SUMMARY_FORM_KIND) {
      this.toDetailPage(CoachingRoute.form, { arguments: { ...args, date1: row.rq, date2: row.rq }, callBack: reloadOnResult });
    } else {
      this.toDetailPage(NoticeRoute.detail, { arguments: args });
    }
  }
}

function refreshBadge(): void {
  try {
    RedDotUtils.instance.refreshRedDotCount();
  } catch (e) {
    // No home to refresh (the list alone in a test harness): the badge stays as it was.
    LogW(e);
  }
}
