import { warmVJDataGrid } from '@/basis/ui/grid';
import { VJDateUtil } from '@/basis/utils';
import { BaseController } from '@/core/base';
import type { RouteInfo } from '@/core/constant/route_info';
import { findRoute } from '@/core/route/route_table';
import { BMPH_EDITIONS } from '../bmph/editions';
import { provideBmphLogic, releaseBmphLogic } from '../bmph/logic';
import { boardTitle } from './editions';
import { PrivateState } from './state';

/** The ranking home sends nothing itself; a tapped entry opens its board with the home's filters. */
export class XsrwPhbLogic extends BaseController<PrivateState> {
  protected createState() {
    return new PrivateState();
  }

  /** Where the edition has the department board, every "/bmph" push gets a controller of its own while the home is open. */
  private get hasDepartments(): boolean {
    return BMPH_EDITIONS[this.state.edition] !== undefined;
  }

  override onReady(): void {
    if (this.hasDepartments) provideBmphLogic();
    super.onReady();
  }

  override onClose(): void {
    if (this.hasDepartments) releaseBmphLogic();
    super.onClose();
  }

  override loadNet(): void {
    this.showSuccess();
  }

  /** The boards' code and the grid, fetched at once and readied when the device is idle; a failure shows when a board opens. */
  preloadBoards(): void {
    warmVJDataGrid();
    for (const entry of this.state.entries) findRoute(entry.route)?.page().catch(() => undefined);
  }

  title(entry: RouteInfo): string {
    return boardTitle(entry.title, this.state.config, this.state.userDefaults.mapText('syms'));
  }

  open(entry: RouteInfo): void {
    const s = this.state;
    if (s.config.fromFirstOfMonth) {
      void this.pushNewPage(entry.route, { arguments: { ...s.toJson(), date1: VJDateUtil.getFirstMonthDay(s.date1.value) } });
    } else {
      this.toDetailPage(entry.route);
    }
  }
}
