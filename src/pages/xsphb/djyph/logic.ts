import type { Row } from '@/core/http/api_service';
import { OneShotBoardLogic } from '@/core/report/board/logic';
import { DjyphState } from './state';

/** The coaches by sales against their targets, in one answer; the rows lead nowhere. */
export class DjyphLogic extends OneShotBoardLogic<DjyphState> {
  protected createState() {
    return new DjyphState();
  }

  protected fetch(): Promise<Row[]> {
    const s = this.state;
    return this.api.queryPhbDjy(s.date1.value, s.date2.value, s.level, s.scx.value, s.xzuserid);
  }
}
