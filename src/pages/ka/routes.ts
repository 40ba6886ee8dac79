import type { AppModule } from '@/core/app/app_module';
import { registry } from '@/core/registry';
import type { RouteEntry } from '@/core/route/route_table';
import { queryLogicFor, registerQuerySpecs } from '@/pages/qtcx/query/logic';
import type { QuerySpecs } from '@/pages/qtcx/query/spec';
import { KA_CUSTOMER_QUERIES } from './ka_customer/screens';
import { KA_GENERAL_QUERIES } from './ka_general/screens';
import { KA_RECEIVABLE_QUERIES } from './ka_receivable/screens';
import { KA_STAR_QUERIES } from './star_customer/screens';
import { KaRoute } from './names';

const query: RouteEntry['page'] = () => import('@/pages/qtcx/query/QueryPage.vue');
const menu: RouteEntry['page'] = () => import('./menu/view.vue');

/** Every key-account grid screen, by route. */
export const KA_QUERIES: QuerySpecs = Object.freeze({ ...KA_CUSTOMER_QUERIES, ...KA_GENERAL_QUERIES, ...KA_RECEIVABLE_QUERIES, ...KA_STAR_QUERIES });

/** The customer list's controller. */
export const KakhqkLogic = queryLogicFor(KaRoute.customers);

/** Each opening of the customer list gets a controller of its own, released when it is popped. */
export function bindKakhqk(): void {
  registry.lazyPut(KakhqkLogic, () => new KakhqkLogic());
}

/** Key accounts: the two menus, the customer drill-down, general reports, receivables and star customers. */
export const kaModule: AppModule = {
  name: 'ka',
  universalRoutes: [
    { name: KaRoute.menu, page: menu },
    { name: KaRoute.customerMenu, page: menu },
    ...Object.keys(KA_QUERIES).map((name) => (name === KaRoute.customers ? { name, page: query, binding: bindKakhqk } : { name, page: query })),
  ],
  setup() {
    registerQuerySpecs(KA_QUERIES);
  },
};
