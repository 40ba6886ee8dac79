import { BaseController } from '@/core/base';
import type { RouteInfo } from '@/core/constant/route_info';
import { PrivateState } from './state';

/** The ageing menu sends nothing; a report opens with the menu's own filters. */
export class ZqfxLogic extends BaseController<PrivateState> {
  protected createState(): PrivateState {
    return new PrivateState();
  }

  override loadNet(): void {
    this.showSuccess();
  }

  open(entry: RouteInfo): void {
    this.toDetailPage(entry.route);
  }
}
