import { startModule } from '@/core/app/app_module';
import { XGMM_ROUTE } from './names';

/** The password change. */
export const xgmmModule = startModule('xgmm', [{ name: XGMM_ROUTE, page: () => import('./view.vue') }]);
