import { startModule } from '@/core/app/app_module';
import { LOGIN_ROUTE } from './names';

/** The login screen. */
export const loginModule = startModule('login', [{ name: LOGIN_ROUTE, page: () => import('./view.vue') }]);
