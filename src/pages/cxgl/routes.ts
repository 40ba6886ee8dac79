import type { AppModule } from '@/core/app/app_module';
import { PromotionRoute } from '@/pages/yxcx/names';

/** The promotion calendar and its tracking detail, opened from the promotions. */
export const promotionCalendarModule: AppModule = {
  name: 'cxgl',
  universalRoutes: [
    { name: PromotionRoute.calendar, page: () => import('./view.vue') },
    { name: PromotionRoute.tracking, page: () => import('./xq/view.vue') },
  ],
};
