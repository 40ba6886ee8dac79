import { BaseController } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { loadKinds } from '../kinds';
import { SprwRoute } from '../names';
import { SprwhzState } from './state';

export const SUMMARY_QUANTITY = 'PRO_APP_SQ_SPRW_GETSLRW_LXHZ';
export const SUMMARY_AMOUNT = 'PRO_APP_SQ_SPRW_GETJERW_LXHZ';

/** The product tasks summed by task type: quantity, then amount. */
export class SprwhzLogic extends BaseController<SprwhzState> {
  protected createState() {
    return new SprwhzState();
  }

  override loadNet(): Promise<void> {
    const s = this.state;
    const values = [s.date2.value, s.xzuserid, s.userDefaults.qx];
    s.datas.value = [];
    s.jerwDatas.value = [];
    return loadKinds(this, [
      { fetch: () => this.api.getParam(SUMMARY_QUANTITY, values), take: (rows: Row[]) => (s.datas.value = rows) },
      { fetch: () => this.api.getParam(SUMMARY_AMOUNT, values), take: (rows: Row[]) => (s.jerwDatas.value = rows) },
    ]);
  }

  /** A task type opens its cards: 0 the quantity tasks, 1 the amount tasks. */
  toPage(showIndex: number, row: Row): void {
    this.toDetailPage(SprwRoute.cards, { arguments: { ...row, showIndex } });
  }
}
