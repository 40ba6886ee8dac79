import { startModule } from '@/core/app/app_module';

/** The text size. */
export const xgztdxModule = startModule('xgztdx', [{ name: '/xgztdx', page: () => import('./view.vue') }]);
