export { NoticeListLogicKey, type NoticeListHost } from './notice_key';
/** The notice list; the messages tab shows it without its app bar. */
export { default as NoticeListPage } from '@/pages/notice/tzlb/view.vue';
