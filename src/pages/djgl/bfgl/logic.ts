import { VJDialog } from '@/basis/ui/dialog';
import { VJToast } from '@/basis/ui/toast';
import { VJDateUtil, textOf } from '@/basis/utils';
import { BaseController } from '@/core/base';
import { failureMessage } from '@/core/base/base_controller';
import type { Row } from '@/core/http/api_service';
import { LogW } from '@/core/utils/log_utils';
import { isGdEdition } from '../ext/syms';
import { translateDaily } from '../ext/translate_daily';
import { VisitRoute } from '../names';
import { VisitMode } from '../xsbf/state';
import { PrivateState } from './state';

export const ManagementProc = Object.freeze({
  people: 'PRO_APP_SQ_CXDJXX',
  visits: 'PRO_APP_SQ_CXDJMXXX',
  remove: 'PRO_APP_SQ_DJXXDEL',
  openVisit: 'PRO_APP_SQ_CXDJXX_WQT',
  /** The day's work summary; this letter case, in both modes. */
  summary: 'pro_APP_SQ_DJ_ZJCX',
});

export const ManagementTexts = Object.freeze({
  approved: '当日工作总结已完成审批，无法执行该操作',
  approving: '当日工作总结正在审批，无法执行该操作',
  confirmDelete: '确定要删除吗',
  cannotAdd: '无法新增拜访',
  openVisitDetail: '您有拜访尚未签退，签退后才可以进行新增操作',
  goThere: '前往',
});


/**
 * What the day's summary status lets a change do: "-2" and "3" approved, "1" and "4" under approval (the
 * work-summary form shows both so, and a day under approval takes no new visits); anything else goes on.
 */
export function summaryRefusal(result: string): string | undefined {
  if (result === '-2' || result === '3') return ManagementTexts.approved;
  if (result === '1' || result === '4') return ManagementTexts.approving;
  return undefined;
}

/** Visit management, coaching or daily: people, their visits, and the way into the visit form. */
export class BfglLogic extends BaseController<PrivateState> {
  protected createState(): PrivateState {
    return new PrivateState();
  }

  private proc(name: string): string {
    return translateDaily(name, this.state.isRc);
  }

  override async loadNet(): Promise<void> {
    const s = this.state;
    const values = [s.xzuserid, s.userDefaults.qx, s.date1.value, s.date2.value, s.searchKey];
    await this.httpRequest(this.api.getParam(this.proc(ManagementProc.people), values), (rows) => {
      s.datas.value = rows;
      s.selectIndex.value = 0;
      void this.loadDetail();
    });
  }

  async loadDetail(): Promise<void> {
    const s = this.state;
    s.detailLoading.value = true;
    const person = s.person;
    let visits: Row[] = [];
    if (person) {
      const values = [s.xzuserid, s.userDefaults.qx, s.date1.value, s.date2.value, s.searchKey, textOf(person.userid), textOf(person.qy)];
      try {
        visits = await this.api.getParam(this.proc(ManagementProc.visits), values);
      } catch (e) {
        LogW(`visits unavailable: ${String(e)}`);
      }
      if (s.person !== person) return;
    }
    s.bfList.value = visits;
    s.detailLoading.value = false;
  }

  choosePerson(index: number): void {
    this.state.selectIndex.value = index;
    void this.loadDetail();
  }

  search(keyword: string): void {
    this.state.searchKey = keyword;
    this.showLoading();
    void this.loadNet();
  }

  chooseTab(index: number): void {
    this.state.startFromTab(index);
    this.showLoading();
    void this.loadNet();
  }

  /** The user's own visits may be changed: daily mode or "dj", and the chosen person is the user. */
  get ownsChosen(): boolean {
    const s = this.state;
    return (s.isRc || s.userDefaults.isPermission('dj')) && textOf(s.person?.userid) === s.xzuserid;
  }

  get offersNew(): boolean {
    return this.state.isRc || this.state.userDefaults.isPermission('dj');
  }

  /** The day's work summary may forbid changes (GD edition only); a failed query lets them go on. */
  async getZjcx(date: string): Promise<boolean> {
    if (!isGdEdition(this.state.userDefaults)) return true;
    void VJToast.loading();
    let answer: Row = {};
    try {
      answer = await this.api.getMap(ManagementProc.summary, [this.state.xzuserid, '1', date]);
    } catch (e) {
      LogW(`work summary unavailable: ${String(e)}`);
    }
    await VJToast.dismiss();
    const refusal = summaryRefusal(textOf(answer.RESULT ?? '0'));
    if (refusal) VJToast.showInfo(refusal);
    return refusal === undefined;
  }

  /** The visit form with this page's arguments and the row over them; a result reloads the people. */
  toXsbf(row: Row): void {
    const s = this.state;
    this.toDetailPage(VisitRoute.form, {
      arguments: { ...s.arguments, ...row },
      callBack: () => {
        this.showLoading();
        void this.loadNet();
      },
    });
  }

  view(row: Row): void {
    row.bfType = VisitMode.view;
    this.toXsbf(row);
  }

  async edit(row: Row, mode: number): Promise<void> {
    if (!(await this.getZjcx(textOf(row.kssj)))) return;
    row.bfType = mode;
    this.toXsbf(row);
  }

  async remove(row: Row): Promise<void> {
    if (!(await this.getZjcx(textOf(row.kssj)))) return;
    if ((await VJDialog.showAlert({ title: ManagementTexts.confirmDelete })) !== 1) return;
    await this.del(textOf(row.id));
  }

  /** A delete that fails says why and leaves the list as it was. */
  async del(id: string): Promise<void> {
    await this.writing.run(() => this.send(id));
  }

  private async send(id: string): Promise<void> {
    void VJToast.loading();
    try {
      await this.api.write(this.proc(ManagementProc.remove), [id]);
    } catch (e) {
      await VJToast.dismiss();
      VJToast.showError(failureMessage(e));
      return;
    }
    void this.loadDetail();
    await VJToast.dismiss();
  }

  /** "新增": the day's summary, then no visit may be open. */
  async toXzDjbf(): Promise<void> {
    if (!(await this.getZjcx(VJDateUtil.getToDay()))) return;
    const s = this.state;
    void VJToast.loading();
    let open: Row = {};
    try {
      open = await this.api.getMap(this.proc(ManagementProc.openVisit), [s.xzuserid, s.userDefaults.qx]);
    } catch (e) {
      LogW(`open visit unknown: ${String(e)}`);
    }
    await VJToast.dismiss();
    if (Object.keys(open).length === 0) {
      this.toXsbf({});
      return;
    }
    const go = await VJDialog.showAlert({ title: ManagementTexts.cannotAdd, detail: ManagementTexts.openVisitDetail, besure: ManagementTexts.goThere });
    if (go !== 1) return;
    open.bfType = VisitMode.signOut;
    this.toXsbf(open);
  }
}
