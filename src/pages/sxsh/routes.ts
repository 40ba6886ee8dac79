import { startModule } from '@/core/app/app_module';

/** The approvals reached from "我的". */
export const sxshModule = startModule('sxsh', [{ name: '/sxsh', page: () => import('./view.vue') }]);
