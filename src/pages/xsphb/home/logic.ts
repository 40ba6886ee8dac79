import { warmVJDataGrid } from '@/basis/ui/grid';
import { VJDateUtil } from '@/basis/utils';
import type { RouteInfo } from '@/core/constant/route_info';
import { findRoute } from '@/core/route/route_table';
import { MenuLogic } from '@/core/page/menu_page/logic';
import { BMPH_EDITIONS } from '../bmph/editions';
import { provideBmphLogic, releaseBmphLogic } from '../bmph/logic';
import { boardTitle } from './editions';
import { PrivateState } from './state';

/** The ranking home sends nothing itself; a tapped entry opens its board with the home's filters. */
export class XsrwPhbLogic extends MenuLogic<PrivateState> {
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

  get entries(): readonly RouteInfo[] {
    return this.state.entries;
  }

  /** Every entry opens a board in a grid: its code and styles get ready while the user chooses. */
  override shown(): void {
    this.preloadBoards();
  }

  /** The boards' code and the grid, fetched at once and readied when the device is idle; a failure shows when a board opens. */
  preloadBoards(): void {
    warmVJDataGrid();
    for (const entry of this.state.entries) findRoute(entry.route)?.page().catch(() => undefined);
  }

  override title(entry: RouteInfo): string {
    return boardTitle(entry.title, this.state.config, this.state.userDefaults.mapText('syms'));
  }

  override open(entry: RouteInfo): void {
    const s = this.state;
    if (s.config.fromFirstOfMonth) {
      void this.pushNewPage(entry.route, { arguments: { ...s.toJson(), date1: VJDateUtil.getFirstMonthDay(s.date1.value) } });
    } else {
      this.toDetailPage(entry.route);
    }
  }
}
