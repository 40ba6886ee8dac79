import type { RouteInfo } from '@/core/constant/route_info';
import { RouteManager } from '@/core/route/route_manager';
import { ReportState } from '@/core/report/state';
import { AGEING_MENU_ROUTES } from './names';

/** The ageing menu: the reports the user may open, chosen once when the menu opens. */
export class PrivateState extends ReportState {
  readonly entries: readonly RouteInfo[] = RouteManager.instance.getRouteList(AGEING_MENU_ROUTES);
}
