import { registryToken } from '@/core/registry';

/** What the shell needs of the notice list's controller when the messages tab is chosen. */
export interface NoticeListHost {
  showLoading(): void;
  loadNet(): unknown;
}

/** The notice list registers its controller under this key. */
export const NoticeListLogicKey = registryToken<NoticeListHost>('NoticeListLogic');
