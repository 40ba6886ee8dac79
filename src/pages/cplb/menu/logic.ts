import { BaseController, BaseState } from '@/core/base';
import { RouteCategory, type RouteInfo } from '@/core/constant/route_info';
import { RouteManager } from '@/core/route/route_manager';

/** The product-report menu: the entries of the product-list category the user may open, read when the menu opens. */
export class CplbState extends BaseState<RouteInfo> {
  constructor() {
    super();
    this.datas.value = RouteManager.instance.getRoutesByCategory(RouteCategory.productList);
  }
}

export class CplbLogic extends BaseController<CplbState> {
  protected createState(): CplbState {
    return new CplbState();
  }

  /** Nothing to load. */
  override loadNet(): void {
    this.showSuccess();
  }

  /** Opens an entry with the menu's filters (its default dates and the rest). */
  open(entry: RouteInfo): void {
    this.toDetailPage(entry.route);
  }
}
