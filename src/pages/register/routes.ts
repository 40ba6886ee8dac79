import { startModule } from '@/core/app/app_module';
import { REGISTER_ROUTE } from './names';

/** The registration of a new device or user. */
export const registerModule = startModule('register', [{ name: REGISTER_ROUTE, page: () => import('./view.vue') }]);
