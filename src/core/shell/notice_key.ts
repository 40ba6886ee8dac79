import { registryToken } from '@/core/registry';

/** What the shell needs of the notice list's controller when the messages tab is chosen. */
export interface NoticeListHost {
  showLoading(): void;
  loadNet(): unknown;
}

/** The notice list's route: the shell shows the list as its messages tab. */
export const NOTICE_LIST_ROUTE = '/notice/list';

/** The notice list registers its controller under this key. */
export const NoticeListLogicKey = registryToken<NoticeListHost>('NoticeListLogic');
