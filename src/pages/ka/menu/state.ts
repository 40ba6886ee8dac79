import { BaseState } from '@/core/base';
import { RouteCategory, type RouteInfo } from '@/core/constant/route_info';
import { RouteManager } from '@/core/route/route_manager';
import { KaRoute } from '../names';

/** One section of a key-account menu: a heading (none on "/kacd") over one category's entries. */
export interface KaMenuSection {
  readonly heading: string;
  readonly category: RouteCategory;
}

/** The sections of each menu, in their fixed order. */
export const KA_MENU_SECTIONS: Readonly<Record<string, readonly KaMenuSection[]>> = Object.freeze({
  [KaRoute.menu]: [{ heading: '', category: RouteCategory.kaCustomer }],
  [KaRoute.customerMenu]: [
    { heading: '综合查询', category: RouteCategory.kaGeneral },
    { heading: 'KA客户', category: RouteCategory.kaCustomer },
    { heading: '应收款', category: RouteCategory.kaReceivable },
    { heading: '星级客户查询', category: RouteCategory.starCustomer },
  ],
});

export interface KaMenuGroup extends KaMenuSection {
  readonly entries: readonly RouteInfo[];
}

/** The sections the user may open something in, each with its open entries in list order. */
export function visibleSections(route: string, manager: RouteManager = RouteManager.instance): KaMenuGroup[] {
  return (KA_MENU_SECTIONS[route] ?? [])
    .map((section) => ({ ...section, entries: manager.getRoutesByCategory(section.category) }))
    .filter((group) => group.entries.length > 0);
}

export class KaMenuState extends BaseState<RouteInfo> {
  /** Worked out once per visit: coming back from a report shows the same menu. */
  readonly sections: readonly KaMenuGroup[];

  constructor() {
    super();
    this.sections = visibleSections(this.routeName);
    this.datas.value = [...(this.sections.find((g) => g.category === RouteCategory.kaCustomer)?.entries ?? [])];
  }
}
