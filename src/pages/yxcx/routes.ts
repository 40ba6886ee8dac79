import type { AppModule } from '@/core/app/app_module';
import { lazyBinding } from '@/core/route/lazy_binding';
import { PromotionRoute } from './names';

/** The person picker's controller, registered for the opening it serves (released when it is popped); its code comes with the picker. */
export const bindPersonPicker = lazyBinding(() => import('./ryxz/logic').then((m) => m.YxcxryxzLogic));

/** Marketing promotions: the activity list, creation, the person picker, the detail and its stages. */
export const promotionModule: AppModule = {
  name: 'promotions',
  universalRoutes: [
    { name: PromotionRoute.list, page: () => import('./list/view.vue') },
    { name: PromotionRoute.create, page: () => import('./cjrw/view.vue') },
    { name: PromotionRoute.personPicker, page: () => import('./ryxz/view.vue'), binding: bindPersonPicker },
    { name: PromotionRoute.detail, page: () => import('./rwjx/view.vue') },
    { name: PromotionRoute.kickOff, page: () => import('./qdh/view.vue') },
    { name: PromotionRoute.sales, page: () => import('./hdxs/view.vue') },
    { name: PromotionRoute.summary, page: () => import('./hdzj/view.vue') },
  ],
};
