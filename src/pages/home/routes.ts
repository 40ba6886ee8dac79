import type { AppModule } from '@/core/app/app_module';
import { HOME_ROUTE } from './names';

/** The home tab; the shell shows it, no table opens it alone. */
export const homeModule: AppModule = { name: 'home', screens: [{ name: HOME_ROUTE, page: () => import('./view.vue') }] };
