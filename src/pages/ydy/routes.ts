import { startModule } from '@/core/app/app_module';

/** The welcome guide of a first start. */
export const ydyModule = startModule('ydy', [{ name: '/ydy', page: () => import('./view.vue') }]);
