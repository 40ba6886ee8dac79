import type { RouteInfo } from '@/core/constant/route_info';
import { RouteManager } from '@/core/route/route_manager';
import { ReportState } from '@/core/report/state';
import { COACHING_MENU_ROUTES } from './names';

/** The coaching menu: the entries the user may open, chosen once when the menu opens. */
export class PrivateState extends ReportState {
  readonly routes: readonly string[] = COACHING_MENU_ROUTES;
  /** Built once: a permission granted later shows when the menu is opened anew. */
  readonly entries: readonly RouteInfo[];

  constructor() {
    super();
    this.entries = RouteManager.instance.getRouteList(this.routes);
  }
}
