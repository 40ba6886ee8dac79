import { VJDialog } from '@/basis/ui/dialog';
import { BaseController } from '@/core/base';
import type { Row, SoapValue } from '@/core/http/api_service';
import { chooseReport } from '@/core/report/board/logic';
import { textOf } from '@/basis/utils';
import { VisitRoute } from '../names';
import { PrivateState } from './state';

export const PROCEDURE = 'Pro_APP_SQ_DJ_YGPFXQ';
/** The visit form's view mode: the visit shown read-only. */
export const VIEW_MODE = 3;
export const VISIT_CHOICES = ['拜访记录', '拜访轨迹'] as const;

/** The employee visit details; a visit opens its record or its coach's track. */
export class YgbfxqLogic extends BaseController<PrivateState> {
  protected createState(): PrivateState {
    return new PrivateState();
  }

  values(): SoapValue[] {
    const s = this.state;
    return [s.date1.value, s.date2.value, s.userDefaults.uid, String(s.userDefaults.qx), s.search];
  }

  override loadNet(): Promise<void> {
    return this.httpRequest(
      () => this.api.getParam(PROCEDURE, this.values()),
      (rows) => {
        this.state.datas.value = rows;
      },
    );
  }

  search(text: string): Promise<void> {
    this.state.search = text;
    this.showLoading();
    return this.loadNet();
  }

  /** The whole work report, as plain text. */
  showReport(row: Row): Promise<unknown> {
    const report = row.gzhb;
    return VJDialog.showInfo({ detail: textOf(report) });
  }

  /**
   * The row is marked for viewing (and stays so), then the user picks the
   * visit record, read-only, or the coach's track over this screen's dates.
   */
  async onRowTap(row: Row): Promise<void> {
    row.bfType = VIEW_MODE;
    const picked = await chooseReport(VISIT_CHOICES);
    if (picked === 0) {
      this.toDetailPage(VisitRoute.form, {
        arguments: { ...row },
        callBack: () => {
          this.showLoading();
          void this.loadNet();
        },
      });
    } else if (picked === 1) {
      this.toDetailPage(VisitRoute.track, { arguments: { ...row } });
    }
  }
}
