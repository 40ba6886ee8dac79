import { startModule } from '@/core/app/app_module';
import { RJXX_ROUTE } from './names';

/** The app's information and its agreements. */
export const rjxxModule = startModule('rjxx', [{ name: RJXX_ROUTE, page: () => import('./view.vue') }]);
