import type { RouteInfo } from '@/core/constant/route_info';
import { MenuLogic } from '@/core/page/menu_page/logic';
import { PrivateState } from './state';

/** The coaching menu sends nothing; an entry opens its screen with the menu's own filters only. */
export class DjhzLogic extends MenuLogic<PrivateState> {
  protected createState(): PrivateState {
    return new PrivateState();
  }

  get entries(): readonly RouteInfo[] {
    return this.state.entries;
  }
}
