import { BaseController, routeControllerClass } from '@/core/base';
import { KaRoute } from '../names';
import { KaMenuState } from './state';

/** A key-account menu: no request; a card opens its report with the menu's own filters. */
export class KaMenuLogic extends BaseController<KaMenuState> {
  protected createState(): KaMenuState {
    return new KaMenuState();
  }

  override loadNet(): void {
    this.showSuccess();
  }

  open(route: string): void {
    this.toDetailPage(route);
  }
}

/** @public */
export const KacdLogic = routeControllerClass(KaMenuLogic, KaRoute.menu);
/** @public */
export const KhcxLogic = routeControllerClass(KaMenuLogic, KaRoute.customerMenu);

export function kaMenuLogicFor(route: string): new () => KaMenuLogic {
  return routeControllerClass(KaMenuLogic, route);
}
