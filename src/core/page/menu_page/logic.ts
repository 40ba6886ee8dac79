import { BaseController, type BaseState } from '@/core/base';
import type { RouteInfo } from '@/core/constant/route_info';
import { prefetchRoute } from '@/core/route/route_table';

/**
 * A menu of report screens: it loads nothing, lists the entries the user may
 * open (chosen when the menu opened), and an entry opens its screen with the
 * menu's own filters.
 */
export abstract class MenuLogic<S extends BaseState<any>> extends BaseController<S> {
  abstract get entries(): readonly RouteInfo[];

  override loadNet(): void {
    this.showSuccess();
  }

  /** Runs once the list is on screen: the entries' code is fetched while the user chooses. */
  shown(): void {
    for (const entry of this.entries) prefetchRoute(entry.route);
  }

  title(entry: RouteInfo): string {
    return entry.title;
  }

  open(entry: RouteInfo): void {
    this.toDetailPage(entry.route);
  }
}
