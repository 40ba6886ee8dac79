import type { AppModule } from '@/core/app/app_module';
import { AIHELP_SCREEN } from './names';

/** The assistant tab; the shell shows it, no table opens it alone. */
export const aihelpModule: AppModule = { name: 'aihelp', screens: [{ name: AIHELP_SCREEN, page: () => import('./view.vue') }] };
