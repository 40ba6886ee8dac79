import { startModule } from '@/core/app/app_module';
import { SETTING_ROUTE } from './names';

/** The settings reached from "我的". */
export const settingModule = startModule('setting', [{ name: SETTING_ROUTE, page: () => import('./view.vue') }]);
