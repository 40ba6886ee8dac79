import { startModule } from '@/core/app/app_module';
import { XGZTDX_ROUTE } from './names';

/** The text size. */
export const xgztdxModule = startModule('xgztdx', [{ name: XGZTDX_ROUTE, page: () => import('./view.vue') }]);
