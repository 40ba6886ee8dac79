import { BaseState } from '@/core/base';
import { RouteCategory, type RouteInfo } from '@/core/constant/route_info';
import { RouteManager } from '@/core/route/route_manager';
import { MenuLogic } from '@/core/page/menu_page/logic';

/** The product-report menu: the entries of the product-list category the user may open, read when the menu opens. */
export class CplbState extends BaseState<RouteInfo> {
  constructor() {
    super();
    this.datas.value = RouteManager.instance.getRoutesByCategory(RouteCategory.productList);
  }
}

/** An entry opens with the menu's filters (its default dates and the rest). */
export class CplbLogic extends MenuLogic<CplbState> {
  protected createState(): CplbState {
    return new CplbState();
  }

  get entries(): readonly RouteInfo[] {
    return this.state.datas.value;
  }
}
