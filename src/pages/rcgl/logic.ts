import type { RouteInfo } from '@/core/constant/route_info';
import { BaseController, BaseState } from '@/core/base';
import { RouteManager } from '@/core/route/route_manager';
import { VisitRoute } from '@/pages/djgl/names';
import { RcglRoute } from './names';

/** The daily menu's entries, in order: visit management in daily mode, then the statistics. */
export const DAILY_ROUTES: readonly string[] = Object.freeze([VisitRoute.dailyManagement, RcglRoute.statistics]);

export class RcglState extends BaseState {
  /** The entries the user holds, taken once when the menu opens. */
  readonly entries: readonly RouteInfo[] = RouteManager.instance.getRouteList(DAILY_ROUTES);
}

export class RcglLogic extends BaseController<RcglState> {
  protected createState(): RcglState {
    return new RcglState();
  }

  override onReady(): void {
    this.showSuccess();
  }

  /** Every entry opens in daily mode, over the menu's dates. */
  open(entry: RouteInfo): void {
    this.toDetailPage(entry.route, { arguments: { isRc: true } });
  }
}
