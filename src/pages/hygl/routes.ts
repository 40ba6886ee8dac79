import type { AppModule } from '@/core/app/app_module';
import { HyglRoute } from './names';

/** Member management: the menu, the file query, the file and check entries and the member profile. */
export const hyglModule: AppModule = {
  name: 'hygl',
  universalRoutes: [
    { name: HyglRoute.menu, page: () => import('./hycd/view.vue') },
    { name: HyglRoute.fileQuery, page: () => import('./hydacx/view.vue') },
    { name: HyglRoute.fileEntry, page: () => import('./hydalr/view.vue') },
    { name: HyglRoute.checkEntry, page: () => import('./hyjclr/view.vue') },
    { name: HyglRoute.profile, page: () => import('./hyzlcx/view.vue') },
  ],
};
