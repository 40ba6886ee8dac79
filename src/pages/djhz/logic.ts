import { BaseController } from '@/core/base';
import type { RouteInfo } from '@/core/constant/route_info';
import { PrivateState } from './state';

/** The coaching menu sends nothing; an entry opens its screen with the menu's own filters only. */
export class DjhzLogic extends BaseController<PrivateState> {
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
