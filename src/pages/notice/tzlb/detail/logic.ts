/*
 * Loads one notice for its detail screen and opens the attachment. init() takes the list's tab
 * from the route arguments, and loadNet() sends it along with the ids of the notice. The rows of
 * the answer go into the state, where the first one serves as the detail.
 */
import { ref } from 'vue';
import { BaseController, BaseState, type RouteArgs } from '@/core/base';
import { NoticeProcedure, NoticeRoute, tabIndexOf, type NoticeRow } from '../../names';
import { textOf } from '@/basis/utils';

export class NoticeDetailState extends BaseState<NoticeRow> {
  /** The list's tab the notice comes from. */
  readonly tabIndex = ref(0);

  override init(args: RouteArgs): void {
    super.init(args);
    // The index may come as text: "1" becomes 1, while "abc" or a missing index becomes 0.
    this.tabIndex.value = tabIndexOf(args.index);
  }

  /** The detail row; none when the server answered without one. */
  get detail(): NoticeRow | undefined {
    return this.datas.value[0];
  }
}

/** Whether a detail row carries an attachment to open. */
export const hasAttachment = (row: NoticeRow | undefined): boolean => row !== undefined && textOf(row.filetype) !== '';

export class NoticeDetailLogic extends BaseController<NoticeDetailState> {
  protected createState(): NoticeDetailState {
    return new NoticeDetailState();
  }

  override loadNet(): Promise<void> {
    const s = this.state;
    const args = s.arguments;
    // The procedure takes these by position, with the tab last.
    const values = [s.userDefaults.uid, s.userDefaults.qx, textOf(args.id), textOf(args.scid), s.tabIndex.value];
    return this.httpRequest(
      () => this.api.getParam(NoticeProcedure.detail, values),
      (rows) => {
        s.datas.value = rows;
      },
    );
  }

  openAttachment(): void {
    const row = this.state.detail;
    // Hands the whole row to the preview as its arguments; without a row or a file type the tap
    // does nothing.
    if (hasAttachment(row)) this.toDetailPage(NoticeRoute.filePreview, { arguments: row });
  }
}
