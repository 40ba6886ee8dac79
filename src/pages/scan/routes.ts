import { startModule } from '@/core/app/app_module';
import { SCAN_ROUTE } from './names';

/** The code scanner (the server address of the login). */
export const scanModule = startModule('scan', [{ name: SCAN_ROUTE, page: () => import('./view.vue') }]);
