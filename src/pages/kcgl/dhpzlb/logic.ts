/*
 * Loads the products out of stock for a period and series, and opens the pack sizes of a chosen
 * row.
 */
import type { Row } from '@/core/http/api_service';
import { OneShotBoardLogic } from '@/core/report/board/logic';
import { StockOutRoute } from '../names';
import { DhpzlbState } from './state';

export const STOCK_OUT_PRODUCTS_PROC = 'PRO_APP_SQ_DHPZ';

export class DhpzlbLogic extends OneShotBoardLogic<DhpzlbState> {
  protected createState(): DhpzlbState {
    return new DhpzlbState();
  }

  protected fetch(): Promise<Row[]> {
    const s = this.state;
    const user = s.userDefaults;
    // The values are positional. The pack-size procedure takes `uid` and `qx` first, so the two
    // lists are not interchangeable.
    return this.api.getParam(STOCK_OUT_PRODUCTS_PROC, [s.date1.value, s.date2.value, user.uid, user.qx, s.scx.value]);
  }

  /** A product's stock-outs by pack size; the product travels by its name. */
  toPackSizes(row: Row): void {
    this.toDetailPage(StockOutRoute.packSizes, { arguments: row });
  }
}
