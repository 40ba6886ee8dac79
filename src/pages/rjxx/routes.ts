import { startModule } from '@/core/app/app_module';

/** The app's information and its agreements. */
export const rjxxModule = startModule('rjxx', [{ name: '/rjxx', page: () => import('./view.vue') }]);
