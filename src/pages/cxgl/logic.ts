import { BaseController } from '@/core/base';
import { PromotionRoute } from '@/pages/yxcx/names';
import { rlFromJson, sortTables, xqFromJson, xqToJson, type CxglXqModel } from './model';
import { CxglState } from './state';

/**
 * The promotion calendar of a month and its tables. Both calls of one load
 * belong to one request generation: a newer load drops the older answers.
 */
export class CxglLogic extends BaseController<CxglState> {
  protected createState(): CxglState {
    return new CxglState();
  }

  override async loadNet(): Promise<void> {
    const s = this.state;
    const generation = this.generation;
    const date = s.date2.value;
    const areas = s.areaid;
    await this.httpRequest(this.api.queryCxgl1(date, areas), async (rows) => {
      s.datas.value = rows.map(rlFromJson);
      s.details.value = [];
      try {
        const answer = await this.api.queryCxgl2(date, areas);
        if (!this.isLatest(generation)) return;
        const xq = answer.map(xqFromJson);
        s.xq = xq;
        s.details.value = sortTables(xq);
      } catch {
        // The tables stay out; the calendar stands.
        if (this.isLatest(generation)) s.details.value = [];
      }
    });
  }

  toDetail(row: CxglXqModel): void {
    void this.pushNewPage(PromotionRoute.tracking, { arguments: { ...this.state.toJson(), ...xqToJson(row) } });
  }
}
