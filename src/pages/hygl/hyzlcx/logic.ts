import { shallowRef } from 'vue';
import { VJDialog } from '@/basis/ui/dialog';
import { VJToast } from '@/basis/ui/toast';
import { VJSnackBar } from '@/basis/ui/snackbar';
import { VJStateType, textOf } from '@/basis/utils';
import { BaseController, BaseState } from '@/core/base';
import { errorMessage } from '@/core/http/app_except';
import type { Row } from '@/core/http/api_service';
import { HyglProcedure, HyglRoute } from '../names';

export const PROFILE_FIELDS: readonly [string, string][] = [
  ['bh', '编号'],
  ['mdm', '门店'],
  ['xm', '姓名'],
  ['xb', '性别'],
  ['nl', '年龄'],
  ['tel', '手机号'],
  ['idcard', '身份证号'],
  ['syz', '慎用症'],
  ['bs', '病史及症状'],
  ['username', '建档人'],
];

/** One store visit: its time, who recorded it, its check and sales items and its visit-level values. */
export interface Visit {
  djrq: string;
  userid: string;
  username: string;
  checks: Row[];
  sales: Row[];
  values: Record<string, string>;
}

/** The kind of a row: 0 check, 1 sale, above 1 a visit-level value; missing counts as 4, a text that is no number as a value too. */
function kindOf(row: Row): number {
  const raw = row.lx;
  if (raw === undefined || raw === null || raw === '') return 4;
  const n = Number(raw);
  return Number.isInteger(n) ? n : 4;
}

/** The rows grouped by visit time, newest first. */
export function groupVisits(rows: readonly Row[]): Visit[] {
  const visits = new Map<string, Visit>();
  for (const row of rows) {
    const djrq = textOf(row.djrq);
    let v = visits.get(djrq);
    if (!v) visits.set(djrq, (v = { djrq, userid: '', username: '', checks: [], sales: [], values: {} }));
    if (v.userid === '' && textOf(row.userid) !== '') v.userid = textOf(row.userid);
    if (v.username === '' && textOf(row.username) !== '') v.username = textOf(row.username);
    const kind = kindOf(row);
    if (kind > 1) v.values[textOf(row.bs)] = textOf(row.value);
    else if (kind === 1) v.sales.push(row);
    else v.checks.push(row);
  }
  return [...visits.values()].sort((a, b) => (a.djrq < b.djrq ? 1 : a.djrq > b.djrq ? -1 : 0));
}

export class HyzlcxState extends BaseState<Row> {
  readonly visits = shallowRef<Visit[]>([]);
  readonly onlyMine = shallowRef(false);
  /** Bumped when a changed file is merged into the arguments, so the card is drawn again. */
  readonly fileVersion = shallowRef(0);

  get shownVisits(): Visit[] {
    const me = this.userDefaults.uid;
    return this.onlyMine.value ? this.visits.value.filter((v) => v.userid === me) : this.visits.value;
  }

  field(key: string): string {
    return textOf(this.arguments[key]);
  }
}

/** A member's profile: the basic file and every store visit, changed or deleted by whoever recorded it. */
export class HyzlcxLogic extends BaseController<HyzlcxState> {
  protected createState(): HyzlcxState {
    return new HyzlcxState();
  }

  override loadNet(): Promise<void> {
    const s = this.state;
    s.datas.value = [];
    s.visits.value = [];
    return this.httpRequest(
      () => this.api.getParam(HyglProcedure.visits, [s.field('id'), s.date2.value, s.userDefaults.uid, s.userDefaults.qx]),
      (rows: Row[]) => {
        s.datas.value = rows;
        s.visits.value = groupVisits(rows);
      },
    );
  }

  /** "修改" of the file: a saved file's values come back into the card, without a reload. */
  async editFile(): Promise<void> {
    const result = await this.pushNewPage(HyglRoute.fileEntry, { arguments: { ...this.state.arguments } });
    if (result && typeof result === 'object') {
      Object.assign(this.state.arguments, result as Record<string, unknown>);
      this.state.fileVersion.value += 1;
    }
  }

  /** "记录" opens a new visit (never a stored visit time); a visit's "修改" that visit. Either way the profile reloads after. */
  async openCheck(visit?: Visit): Promise<void> {
    const args: Record<string, unknown> = { ...this.state.toJson() };
    delete args.djrq;
    // The check entry reads the member and, to change a visit, its time.
    if (visit) args.djrq = visit.djrq;
    await this.pushNewPage(HyglRoute.checkEntry, { arguments: args });
    this.showLoading();
    await this.loadNet();
  }

  /** Deletes one of the user's own visits; another's is refused here too, not only by hiding the button. */
  async del(visit: Visit): Promise<void> {
    await this.writing.run(() => this.remove(visit));
  }

  private async remove(visit: Visit): Promise<void> {
    if (visit.userid !== this.state.userDefaults.uid) return;
    if ((await VJDialog.showAlert({ title: '确定要删除吗' })) !== 1) return;
    void VJToast.loading();
    try {
      await this.api.write(HyglProcedure.deleteVisit, [this.state.field('id'), visit.djrq]);
      await VJToast.dismiss();
    } catch (e) {
      await VJToast.dismiss();
      VJSnackBar.show(errorMessage(e), { stateType: VJStateType.error });
    }
    this.showLoading();
    await this.loadNet();
  }
}
