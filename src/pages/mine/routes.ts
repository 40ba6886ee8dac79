import { startModule } from '@/core/app/app_module';
import { MINE_ROUTE } from './names';

/** The "我的" screen: a tab of the shell and a screen of its own. */
export const mineModule = startModule('mine', [{ name: MINE_ROUTE, page: () => import('./view.vue') }]);
