import { startModule } from '@/core/app/app_module';

/** The page shown to a user without any permission. */
export const noperModule = startModule('noper', [{ name: '/noper', page: () => import('./view.vue') }]);
