import { shallowRef } from 'vue';
import { BaseController, BaseState } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { CplbRoute } from '../names';
import { groupByType } from './cards';

/** The purchase tasks at one date, grouped by their type. */
export class CgrwcxState extends BaseState<Row> {
  /** Type → its tasks, types in the order first met; rebuilt with every answer. */
  readonly map = shallowRef<[string, Row[]][]>([]);
}

export class CgrwcxLogic extends BaseController<CgrwcxState> {
  protected createState(): CgrwcxState {
    return new CgrwcxState();
  }

  /** An empty answer is an empty list, never the empty view. */
  override loadNet(): Promise<void> {
    return this.httpRequest(
      () => this.api.getParam('PRO_APP_SQ_CGRWHZ', [this.state.date2.value]),
      (rows) => {
        this.state.datas.value = rows;
        this.state.map.value = groupByType(rows);
      },
    );
  }

  /** A task's products, from its start date to the query's date. */
  open(row: Row): void {
    this.toDetailPage(CplbRoute.purchaseTaskDetail, { arguments: { ...row } });
  }
}
