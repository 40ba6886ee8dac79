import { VJDateUtil } from '@/basis/utils';
import type { Row } from '@/core/http/api_service';
import { OneShotBoardLogic } from '@/core/report/board/logic';
import { DxgkxqState } from './state';

export const UNSOLD_PROC = 'PRO_APP_SQ_GROUPSNAME_SPMX';
/** The 30 days ending on the end date. */
const WINDOW_DAYS = 30;

/** A product line's unsold batches; the window is fixed once, when the screen starts. */
export class DxgkxqLogic extends OneShotBoardLogic<DxgkxqState> {
  protected createState(): DxgkxqState {
    return new DxgkxqState();
  }

  override onInit(args?: unknown): void {
    super.onInit(args);
    this.state.date1.value = VJDateUtil.getBeforeDay(this.state.date2.value, WINDOW_DAYS - 1);
  }

  protected fetch(): Promise<Row[]> {
    const s = this.state;
    const user = s.userDefaults;
    return this.api.getParam(UNSOLD_PROC, [s.date1.value, s.date2.value, user.uid, user.qx, '0', '', s.arg('groupsname')]);
  }
}
