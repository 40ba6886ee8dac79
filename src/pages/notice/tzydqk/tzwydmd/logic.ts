/*
 * Shows who has read one notice and who has not. loadNet() asks for the notice and its people
 * together and splits the people by their mark into two lists. The tab merely picks which of them
 * shownList returns, so switching needs no new request.
 */
import { ref, shallowRef } from 'vue';
import { BaseController, BaseState } from '@/core/base';
import { NoticeProcedure, NoticeRoute, type NoticeRow } from '../../names';
import { textOf } from '@/basis/utils';

/** The people's read mark, in its exact case; any other value is in neither list. */
export const READ_MARK = 'True';
export const UNREAD_MARK = 'False';
/** The detail of a notice asked by its sender, not by a reader. */
const SENDER_VIEW = '0';

export class NoticeTzwydmdState extends BaseState<NoticeRow> {
  readonly readList = shallowRef<NoticeRow[]>([]);
  readonly unreadList = shallowRef<NoticeRow[]>([]);
  readonly tabIndex = ref(0);

  constructor() {
    super();
    // Keys and labels pair up by position, so a change to one list needs the same change in the
    // other.
    this.columnKeys = ['username', 'region', 'users_duty'];
    this.columnLabels = ['姓名', '机构', '岗位'];
  }

  get shownList(): NoticeRow[] {
    // Tab 0 is the unread list; any other index gives the read one.
    return this.tabIndex.value === 0 ? this.unreadList.value : this.readList.value;
  }
}

export class NoticeTzwydmdLogic extends BaseController<NoticeTzwydmdState> {
  protected createState(): NoticeTzwydmdState {
    return new NoticeTzwydmdState();
  }

  override loadNet(): Promise<void> {
    const s = this.state;
    const id = textOf(s.arguments.id);
    const detailValues = [s.userDefaults.uid, s.userDefaults.qx, id, textOf(s.arguments.scid), SENDER_VIEW];
    // Both answers are stored in one step, so the notice and the two lists come from the same
    // load.
    return this.multiHttpRequest<[NoticeRow[], NoticeRow[]]>(
      [() => this.api.getList(NoticeProcedure.detail, detailValues), () => this.api.getList(NoticeProcedure.readers, [id])],
      ([detail, people]) => {
        s.datas.value = detail;
        // Compares with the text: a boolean true would not match, and that person would be missing
        // from both lists.
        s.readList.value = people.filter((p) => p.bs === READ_MARK);
        s.unreadList.value = people.filter((p) => p.bs === UNREAD_MARK);
        this.showSuccess();
      },
    );
  }

  chooseTab(index: number): void {
    this.state.tabIndex.value = index;
  }

  openAttachment(): void {
    const row = this.state.datas.value[0];
    // The attachment belongs to the first detail row; without that row or its file type nothing
    // opens.
    if (row && textOf(row.filetype) !== '') this.toDetailPage(NoticeRoute.filePreview, { arguments: row });
  }
}
