import { startModule } from '@/core/app/app_module';

/** The password change. */
export const xgmmModule = startModule('xgmm', [{ name: '/xgmm', page: () => import('./view.vue') }]);
