import { UserLevel } from '@/core/constant/levels';
import { VJDialog } from '@/basis/ui/dialog';
import { VJToast } from '@/basis/ui/toast';
import { BaseController } from '@/core/base';
import { failureMessage } from '@/core/base/base_controller';
import type { Row } from '@/core/http/api_service';
import { navStack } from '@/core/route/nav_stack';
import { pickPeople } from '@/core/pickers';
import { textOf } from '@/basis/utils/text';
import { PrivateState } from './state';

export const BindingProcedure = {
  list: 'PRO_APP_SQ_GETMHLDZKH',
  set: 'PRO_APP_SQ_SETMHLDZKH',
} as const;

/** The person picker's kind for the people a customer can be bound to. */
const PICKER_TYPE = 2;
const BIND = 0;
const RELEASE = 1;
const QUESTION_TITLE = '提醒';

/** What a card offers: bind an unbound customer, release one's own binding, or nothing. */
export type CardAction = 'bind' | 'release' | 'none';

export function cardAction(row: Row, uid: string): CardAction {
  if (textOf(row.username) === '') return 'bind';
  return textOf(row.userid).toLowerCase() === uid.toLowerCase() ? 'release' : 'none';
}

/** The question a level-0 user answers before binding a customer to the person picked. */
export function bindQuestion(customer: string, person: string): string {
  return `您即将为《${customer}》绑定地总“${person}”，绑定后只能用“${person}”的账号进行解绑，确定吗？`;
}

/**
 * Customers bound to area heads, year by year. The caller's id and level are
 * always the logged-in user's; no route argument stands in for them.
 */
export class QtkhbdLogic extends BaseController<PrivateState> {
  protected createState(): PrivateState {
    return new PrivateState();
  }

  private get uid(): string {
    return this.state.userDefaults.uid;
  }
  private get level(): number {
    return this.state.userDefaults.qx;
  }

  override loadNet(): Promise<void> {
    this.cancelLoadNet();
    const s = this.state;
    const values = [this.uid, this.level, s.year.value, s.keyword, s.onlyBound.value ? 1 : 0];
    return this.httpRequest(
      () => this.api.getList(BindingProcedure.list, values),
      (rows) => {
        s.datas.value = rows;
        if (rows.length === 0) this.showEmpty();
      },
    );
  }

  private reload(): void {
    this.showLoading();
    void this.loadNet();
  }

  toggleOnlyBound(): void {
    this.state.onlyBound.value = !this.state.onlyBound.value;
    this.reload();
  }

  search(text: string): void {
    this.state.keyword = text;
    this.reload();
  }

  chooseYear(year: number): void {
    this.state.year.value = year;
    this.reload();
  }

  /** Starts a bind (to oneself, or at level 0 to the person picked and confirmed) or a release of one's own binding. */
  async binding(ksid: string, { isBd = true, khmc = '' }: { isBd?: boolean; khmc?: string } = {}): Promise<void> {
    if (!isBd || this.level !== UserLevel.headOffice) return this._bd(this.uid, isBd, ksid);
    const picked = await pickPeople(this, PICKER_TYPE, [], false);
    const person = picked?.[0];
    if (!person) return;
    await navStack.settled();
    const answer = await VJDialog.showAlert({ title: QUESTION_TITLE, detail: bindQuestion(khmc, textOf(person.username)) });
    if (answer !== 1) return;
    await this._bd(textOf(person.userid), true, ksid);
  }

  /** Sends the bind or release under the modal indicator; a refusal is said, and the list reloads either way. */
  async _bd(target: string, isBd: boolean, ksid: string): Promise<void> {
    await this.writing.run(() => this.send(target, isBd, ksid));
  }

  private async send(target: string, isBd: boolean, ksid: string): Promise<void> {
    void VJToast.loading();
    let failure: string | undefined;
    try {
      await this.api.write(BindingProcedure.set, [this.uid, this.level, this.state.year.value, target, ksid, isBd ? BIND : RELEASE]);
    } catch (e) {
      failure = failureMessage(e);
    } finally {
      await VJToast.dismiss();
    }
    if (failure !== undefined) VJToast.showError(failure);
    this.reload();
  }
}
