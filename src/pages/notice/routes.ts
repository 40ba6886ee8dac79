import type { AppModule } from '@/core/app/app_module';
import { lazyBinding } from '@/core/route/lazy_binding';
import { NoticeRoute } from './names';

/** The notice form's controller, registered for the opening it serves; its code comes with the form. */
export const bindNoticeForm = lazyBinding(() => import('./fqtz/logic').then((m) => m.NoticeFqtzLogic));

/** Notices: the menu, the list (also the messages tab), the detail, the attachment and who has read what. */
export const noticeModule: AppModule = {
  name: 'notice',
  universalRoutes: [
    { name: NoticeRoute.menu, page: () => import('./menu/view.vue') },
    { name: NoticeRoute.create, page: () => import('./fqtz/view.vue'), binding: bindNoticeForm },
    { name: NoticeRoute.list, page: () => import('./tzlb/view.vue') },
    { name: NoticeRoute.detail, page: () => import('./tzlb/detail/view.vue') },
    { name: NoticeRoute.filePreview, page: () => import('./file_preview/view.vue') },
    { name: NoticeRoute.readStatus, page: () => import('./tzydqk/view.vue') },
    { name: NoticeRoute.unreadList, page: () => import('./tzydqk/tzwydmd/view.vue') },
  ],
};
