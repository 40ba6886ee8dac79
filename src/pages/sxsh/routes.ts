import { startModule } from '@/core/app/app_module';
import { SXSH_ROUTE } from './names';

/** The approvals reached from "我的". */
export const sxshModule = startModule('sxsh', [{ name: SXSH_ROUTE, page: () => import('./view.vue') }]);
