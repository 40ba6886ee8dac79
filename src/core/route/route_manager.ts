import { registry } from '@/core/registry';
import { UserDefaultsUtils } from '@/core/utils/user_default_utils';
import { allRoutesList, categoryRoutes, type RouteCategory, type RouteInfo } from '@/core/constant/route_info';
import { EditionSyms } from '@/core/constant/levels';

const HA_TITLE_REPLACEMENTS: readonly [string, string][] = [
  ['其他查询', '沐禾岭俱乐部'],
  ['其他客户', '沐禾岭俱乐部'],
];

/** Applies the user's permissions to the menu table; every answer reflects the map of that moment. */
export class RouteManager {
  private static single?: RouteManager;

  constructor(private readonly user: UserDefaultsUtils = registry.find(UserDefaultsUtils)) {}

  static get instance(): RouteManager {
    RouteManager.single ??= registry.isRegistered(RouteManager) ? registry.find(RouteManager) : new RouteManager();
    return RouteManager.single;
  }

  /** Tests only. */
  static reset() {
    RouteManager.single = undefined;
  }

  /** The entries open to the user, in table order, keyed by route; titles adjusted for the HA edition. */
  get accents(): Map<string, RouteInfo> {
    const map = new Map<string, RouteInfo>();
    const ha = this.user.mapText('syms') === EditionSyms.HA;
    for (const info of allRoutesList) {
      if (info.permissionKeys.length > 0 && !info.permissionKeys.some((k) => this.user.isPermission(k))) continue;
      map.set(info.route, ha ? { ...info, title: haTitle(info.title) } : info);
    }
    return map;
  }

  getRoutesByCategory(category: RouteCategory): RouteInfo[] {
    return this.getRouteList(categoryRoutes(category, this.user.mapText('syms')));
  }

  /** The open entries of the given routes, in the given order; others are skipped. */
  getRouteList(routes: readonly string[]): RouteInfo[] {
    const open = this.accents;
    return routes.flatMap((r) => (open.has(r) ? [open.get(r)!] : []));
  }

  /** The menu entry of a route with the title the user sees, open or not. */
  findInfo(route: string): RouteInfo | undefined {
    const info = allRoutesList.find((r) => r.route === route);
    if (!info) return undefined;
    return this.user.mapText('syms') === EditionSyms.HA ? { ...info, title: haTitle(info.title) } : info;
  }
}

function haTitle(title: string): string {
  return HA_TITLE_REPLACEMENTS.reduce((t, [from, to]) => t.split(from).join(to), title);
}
