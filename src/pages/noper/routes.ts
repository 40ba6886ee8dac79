import { startModule } from '@/core/app/app_module';
import { NOPER_ROUTE } from './names';

/** The page shown to a user without any permission. */
export const noperModule = startModule('noper', [{ name: NOPER_ROUTE, page: () => import('./view.vue') }]);
