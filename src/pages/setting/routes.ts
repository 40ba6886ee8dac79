import { startModule } from '@/core/app/app_module';

/** The settings reached from "我的". */
export const settingModule = startModule('setting', [{ name: '/otherset', page: () => import('./view.vue') }]);
