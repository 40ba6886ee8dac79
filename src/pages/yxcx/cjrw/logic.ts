import { toRaw } from 'vue';
import { VJBottomSheet } from '@/basis/ui/bottom_sheet';
import { VJDialog } from '@/basis/ui/dialog';
import { VJToast } from '@/basis/ui/toast';
import { BaseController } from '@/core/base';
import { failureMessage } from '@/core/base/base_controller';
import { writeReason, type Row } from '@/core/http/api_service';
import { LogE } from '@/core/utils/log_utils';
import { pickCustomer, pickOneProduct, pickPeople } from '@/core/pickers';
import { entryOf, jsDjje } from '../key_products/figures';
import { PersonType, PromotionProc, isDone } from '../names';
import { pickPeriod } from '../shared/period';
import { creationValues, failedCheck } from './form';
import { PrivateState } from './state';
import { textOf } from '@/basis/utils';

export const TYPE_SHEET_TITLE = '请选择活动类型';
export const CREATED = '任务创建成功';
/** The third value of the key-product call and the type key of the info call. */
const KEY_PRODUCT_KIND = 0;
const TYPE_INFO = 'hdlx';

type PeopleList = 'dzList' | 'ywyList' | 'djList';
const LIST_OF_TYPE: Readonly<Record<number, PeopleList>> = Object.freeze({
  [PersonType.districtHead]: 'dzList',
  [PersonType.salesman]: 'ywyList',
  [PersonType.coach]: 'djList',
});

/** Creation of a promotion activity: load, pickers, the checks and the save. */
export class YxcxcjrwLogic extends BaseController<PrivateState> {
  readonly saving = this.writing;
  /** Set by the page: brings a keyed row into view; false when there is none. */
  scroller?: (key: string) => boolean;

  protected createState(): PrivateState {
    return new PrivateState();
  }

  private get uid(): string {
    return this.state.xzuserid;
  }

  override async loadNet(): Promise<void> {
    await this.getSpz();
    if (this.isClosed) return;
    const s = this.state;
    await this.httpRequest(this.api.getList(PromotionProc.info, [this.uid, s.userDefaults.qx, TYPE_INFO]), (rows) => {
      s.hdlxList = rows;
    });
  }

  /** The proposed key products; a failure leaves the list empty and offers the picker. */
  async getSpz(): Promise<void> {
    const s = this.state;
    s.canSelectSp.value = false;
    s.form.products = [];
    let rows: Row[];
    try {
      rows = await this.api.getList(PromotionProc.keyProducts, [this.uid, s.userDefaults.qx, KEY_PRODUCT_KIND]);
    } catch {
      rows = [];
      s.canSelectSp.value = true;
    }
    s.form.products = rows.map((r) => entryOf(r));
    if (rows.length === 0) s.canSelectSp.value = true;
  }

  async chooseType(): Promise<void> {
    const list = this.state.hdlxList;
    const index = await VJBottomSheet.show(
      list.map((r) => textOf(r.infomc)),
      { title: TYPE_SHEET_TITLE },
    );
    if (index === undefined || this.isClosed) return;
    const row = list[index];
    if (row) this.state.form.hdlx = row;
  }

  /** The customer search without manual entry: a typed name has no id, and the save has no slot for a name. */
  async toKhxz(): Promise<void> {
    const customer = await pickCustomer(this, false);
    if (customer && !this.isClosed) this.state.form.customer = customer;
  }

  async pickPeople(type: number): Promise<void> {
    const list = LIST_OF_TYPE[type];
    if (!list) return;
    const form = this.state.form;
    const picked = await pickPeople(this, type, toRaw(form[list]));
    if (picked && !this.isClosed) form[list] = picked;
  }

  pickPeriod(tab: 0 | 1): void {
    const s = this.state;
    pickPeriod(s.date1.value, s.date2.value, tab, (start, end) => {
      s.date1.value = start;
      s.date2.value = end;
    });
  }

  async pickProduct(): Promise<void> {
    const row = await pickOneProduct(this);
    if (row && !this.isClosed) this.state.form.products.push(entryOf(row, false));
  }

  /** Removes a product; the totals stay until the next quantity change. */
  removeProduct(index: number): void {
    this.state.form.products.splice(index, 1);
  }

  jsDjje(): void {
    const form = this.state.form;
    const totals = jsDjje(form.products);
    if (!totals) return;
    form.zdpzsl = totals.quantity;
    form.zdpzje = totals.amount;
  }

  showWaring(key: string, message: string): void {
    VJToast.showWarning(message);
    if (!this.scroller?.(key)) LogE(`${message}: row ${key} not found`);
  }

  /** "创建": the checks in order, the first failure shown; then the save. */
  cjrw(): Promise<void> {
    const failed = failedCheck(this.state.snapshot);
    if (failed) {
      this.showWaring(failed.key, failed.message);
      return Promise.resolve();
    }
    return this.save();
  }

  get saveValue() {
    const s = this.state;
    return creationValues(toRaw(s.snapshot), { uid: this.uid, name: s.userDefaults.username });
  }

  async save(): Promise<void> {
    await this.saving.run(async () => {
      void VJToast.loading();
      let answer: Row;
      try {
        answer = await this.api.write(PromotionProc.save, this.saveValue);
      } catch (e) {
        await VJToast.dismiss();
        VJToast.showError(failureMessage(e));
        return;
      }
      await VJToast.dismiss();
      if (this.isClosed) return;
      if (!isDone(answer)) {
        // A refusal the transport let through says the server's reason when it gives one.
        const reason = writeReason(answer);
        if (reason !== undefined) VJToast.showError(reason);
        return;
      }
      await VJDialog.showInfo({ title: CREATED });
      if (!this.isClosed) this.popPage({ data: true });
    });
  }
}
