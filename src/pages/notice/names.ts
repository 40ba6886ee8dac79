import { NOTICE_LIST_ROUTE } from '@/core/route/route_names';
import { WorkSummaryRoute } from '@/pages/djgl/names';

/** The notice screens. */
export const NoticeRoute = {
  menu: '/notice',
  create: '/notice/fqtz',
  list: NOTICE_LIST_ROUTE,
  readStatus: '/notice/ydqk',
  detail: '/notice/detail',
  filePreview: '/filepre',
  unreadList: '/notice/ydqk/wydmd',
} as const;

export const NoticeProcedure = {
  list: 'PRO_APP_SQ_TZBJLB',
  detail: 'PRO_APP_SQ_TZBJMX',
  attachment: 'PRO_APP_SQ_TZFJ',
  readStatus: 'PRO_APP_SQ_TZYDQK',
  readers: 'PRO_APP_SQ_TZYDQKMX',
} as const;

/** The coaching screens a notice of kind "2" or "3" opens. */
export const CoachingRoute = Object.freeze({
  approvals: WorkSummaryRoute.approvals,
  form: WorkSummaryRoute.form,
});

export type NoticeRow = Record<string, unknown>;

export const UNREAD = '未读';
export const READ = '已读';


/** The list's tab of a notice: an integer or its text, anything else 0. */
export function tabIndexOf(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : 0;
}
