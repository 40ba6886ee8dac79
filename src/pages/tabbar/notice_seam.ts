import { registryToken } from '@/core/registry';
import NoticeListSeam from './NoticeListSeam.vue';

/** What the shell needs of the notice list's controller when the messages tab is chosen. */
export interface NoticeListHost {
  showLoading(): void;
  loadNet(): unknown;
}

/** The notice list registers its controller under this key. */
export const NoticeListLogicKey = registryToken<NoticeListHost>('NoticeListLogic');

/** The notice list in its embedded form; until the notices arrive, an empty list. */
export const NoticeListPage = NoticeListSeam;
