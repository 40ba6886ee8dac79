/*
 * Lists notices with their read status for a window of dates and opens the list of people behind
 * one of them. The state sets the window when it is made, and loadNet() sends it after the user's
 * id and level.
 */
import { VJDateUtil } from '@/basis/utils';
import { BaseController, BaseState } from '@/core/base';
import { LIST_SPAN_DAYS } from '../tzlb/state';
import { NoticeProcedure, NoticeRoute, type NoticeRow } from '../names';

export class NoticeTzydqkState extends BaseState<NoticeRow> {
  constructor() {
    super();
    // Needs the end date that super() leaves in place. An end of 2025-04-10 gives a start of
    // 2025-04-01, ten days with both ends.
    this.date1.value = VJDateUtil.getBeforeDay(this.date2.value, LIST_SPAN_DAYS);
  }
}

/** A count of readers or non-readers; "0" when the server left it out. */
export const countText = (v: unknown): string => (v === undefined || v === null || v === '' ? '0' : String(v));

export class NoticeTzydqkLogic extends BaseController<NoticeTzydqkState> {
  protected createState(): NoticeTzydqkState {
    return new NoticeTzydqkState();
  }

  override loadNet(): Promise<void> {
    const s = this.state;
    const values = [s.userDefaults.uid, s.userDefaults.qx, s.date1.value, s.date2.value];
    return this.httpRequest(
      () => this.api.getList(NoticeProcedure.readStatus, values),
      (rows) => {
        s.datas.value = rows;
      },
    );
  }

  /**
   * The whole row travels along, since the next screen takes id and scid from its arguments.
   */
  open(row: NoticeRow): void {
    this.toDetailPage(NoticeRoute.unreadList, { arguments: row });
  }
}
