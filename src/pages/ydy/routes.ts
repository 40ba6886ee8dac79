import { startModule } from '@/core/app/app_module';
import { YDY_ROUTE } from './names';

/** The welcome guide of a first start. */
export const ydyModule = startModule('ydy', [{ name: YDY_ROUTE, page: () => import('./view.vue') }]);
