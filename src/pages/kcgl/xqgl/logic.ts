import type { Row } from '@/core/http/api_service';
import { OneShotBoardLogic } from '@/core/report/board/logic';
import { userEdition } from '@/core/route/user_edition';
import { categoryCondition } from '../category';
import { ExpiryRoute } from '../names';
import { XqglState } from './state';

/** The batches of the user's scope expiring between the two dates, within the picked categories. */
export class XqglLogic extends OneShotBoardLogic<XqglState> {
  protected createState(): XqglState {
    return new XqglState();
  }

  /** HA opens a batch's stock by area head; the other editions have no such screen. */
  get opensStockDetail(): boolean {
    return userEdition(this.state.userDefaults) === 'HA';
  }

  protected fetch(): Promise<Row[]> {
    const s = this.state;
    return this.api.queryXqgl(s.date1.value, s.date2.value, categoryCondition(s.fldatas.value), s.userDefaults.uid);
  }

  /** HA: the tapped batch's stock detail, with the window's title and dates carried over. */
  toStockDetail(row: Row): void {
    if (this.opensStockDetail) this.toDetailPage(ExpiryRoute.stockDetail, { arguments: row });
  }
}
