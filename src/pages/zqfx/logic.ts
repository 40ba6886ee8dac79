import type { RouteInfo } from '@/core/constant/route_info';
import { MenuLogic } from '@/core/page/menu_page/logic';
import { PrivateState } from './state';

/** The ageing menu sends nothing; a report opens with the menu's own filters. */
export class ZqfxLogic extends MenuLogic<PrivateState> {
  protected createState(): PrivateState {
    return new PrivateState();
  }

  get entries(): readonly RouteInfo[] {
    return this.state.entries;
  }
}
