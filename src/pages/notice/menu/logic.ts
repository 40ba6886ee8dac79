import { BaseController, BaseState } from '@/core/base';
import type { RouteInfo } from '@/core/constant/route_info';
import { RouteManager } from '@/core/route/route_manager';
import { NoticeRoute } from '../names';

const MENU_ROUTES = [NoticeRoute.create, NoticeRoute.list, NoticeRoute.readStatus] as const;

export class NoticeMenuState extends BaseState<RouteInfo> {
  constructor() {
    super();
    // Fixed for the life of the screen: the entries the user could open when it was made.
    this.datas.value = RouteManager.instance.getRouteList(MENU_ROUTES);
  }
}

export class NoticeLogic extends BaseController<NoticeMenuState> {
  protected createState(): NoticeMenuState {
    return new NoticeMenuState();
  }

  override onReady(): void {
    this.showSuccess();
  }

  open(entry: RouteInfo): void {
    this.toDetailPage(entry.route);
  }
}
