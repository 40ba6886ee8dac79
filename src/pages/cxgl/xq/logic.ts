/*
 * Loads the target figures of one promotion for the area, date and time choice held in the state,
 * and replaces `model2` as a whole so that the page sees one change per answer.
 */
import { BaseController } from '@/core/base';
import { firstRow } from '@/core/http/api_service';
import { optionalText } from '@/basis/utils';
import { CxglxqState, type CxhdyModel2 } from './state';

/** One promotion's sales target and completion, read from the first answer row. */
export class CxglxqLogic extends BaseController<CxglxqState> {
  protected createState(): CxglxqState {
    return new CxglxqState();
  }

  override async loadNet(): Promise<void> {
    const s = this.state;
    await this.httpRequest(this.api.queryCxglHdzCxmb(s.areaid, s.date1.value, s.cxid, s.timeSelectIndex.value), (rows) => {
      const row = firstRow(rows);
      // An absent or numeric `result` passes; null or a text such as "1" throws before `model2` is
      // assigned, so its earlier value stays.
      if (row.result !== undefined && typeof row.result !== 'number') throw new TypeError('返回数据格式错误');
      const text = (k: string) => optionalText(row[k]);
      s.model2.value = { mb: text('mb'), rq: text('rq'), sshj: text('sshj'), wcl: text('wcl'), wclbs: text('wclbs'), result: row.result as number | undefined, cxzbbs: text('cxzbbs'), cxlhbbs: text('cxlhbbs') } satisfies CxhdyModel2;
    });
  }

  chooseTab(index: number): void {
    this.state.tab.value = index;
  }
}
