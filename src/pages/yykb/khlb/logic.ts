import type { RowMap } from '@/basis/ui/grid';
import { BaseRefreshController, type Refresh } from '@/core/base';
import { RankingRoute } from '@/pages/xsphb/names';
import { KhlbState } from './state';

/** The customer detail a row opens; it takes the customer from the row's "KSID". */
export const CUSTOMER_DETAIL_ROUTE = RankingRoute.customerProducts;

/** The customer list: one page of "PRO_APP_SQ_KHGL_KHXX_01" at a time; a search starts the list again. */
export class KhlbLogic extends BaseRefreshController<KhlbState> {
  protected createState(): KhlbState {
    return new KhlbState();
  }

  override requestPageData(kind: Refresh): Promise<void> {
    const s = this.state;
    const user = s.userDefaults;
    return this.loadPage(kind, (page) => this.api.queryKhlb(s.date1.value, s.date2.value, user.qx, s.type, page, user.uid, s.search));
  }

  /** "搜索": the box's text, also an empty one, from page 1. */
  search(text: string): Promise<void> {
    this.state.search = text;
    return this.onLoadRefresh();
  }

  /** A customer opens its products with the list's kind, dates and the row's fields. */
  onRowTap(row: RowMap): void {
    this.toDetailPage(CUSTOMER_DETAIL_ROUTE, { arguments: { ...row } });
  }
}
