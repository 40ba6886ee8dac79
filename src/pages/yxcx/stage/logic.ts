/*
 * Runs the form behind the kick-off and sales stages: it loads the products, lets the user change
 * customer, coaches, period and products, and writes the result. The route decides the stage
 * through `kind`, which in turn selects the saved rows, the total fields, the value list and the
 * procedure. Edits live in the shared `StageState`, and `form` gathers them when a save builds its
 * values. A successful save closes the page with a result for the opener.
 */
import { toRaw } from 'vue';
import { VJDialog } from '@/basis/ui/dialog';
import { VJToast } from '@/basis/ui/toast';
import { BaseController, routeControllerClass } from '@/core/base';
import { failureMessage } from '@/core/base/base_controller';
import { writeReason, type Row, type SoapValue } from '@/core/http/api_service';
import { pickCustomer, pickOneProduct, pickPeople } from '@/core/pickers';
import { BAD_QUANTITY, entryOf, hasBadQuantity, jsDjje, mergeSaved, productList } from '../key_products/figures';
import { PersonType, PromotionProc, PromotionRoute, isDone } from '../names';
import { pickPeriod } from '../shared/period';
import { StageState } from './state';
import { kickOffValues, salesValues, type StageForm } from './values';
import { textOf } from '@/basis/utils';

export const SAVED = '保存成功';
export const NO_SALES = '您本次还未填写销售商品的数据，请检查';
/** The permission that shows the commission lines. */
export const COMMISSION_PERMISSION = 'tce';
const KEY_PRODUCT_KIND = 0;
const TYPE_INFO = 'hdlx';

/** Which stage a route is: its saved products are asked with this number. */
export const StageKind = Object.freeze({ kickOff: 1, sales: 2 });

/**
 * A stage form of an activity (kick-off or sales): the merged key products,
 * the coaching people, the totals and the save. Which one is read from the
 * route; each route has a controller class of its own.
 */
export class StageLogic extends BaseController<StageState> {
  readonly saving = this.writing;

  protected createState(): StageState {
    return new StageState();
  }

  /**
   * Any route other than the sales one counts as kick-off.
   */
  get kind(): number {
    return this.routeName === PromotionRoute.sales ? StageKind.sales : StageKind.kickOff;
  }

  get showCommission(): boolean {
    return this.state.userDefaults.isPermission(COMMISSION_PERMISSION);
  }

  /**
   * Products come first, and the page may close during that wait, hence the check before the
   * second request. The rows of that request are not used.
   */
  override async loadNet(): Promise<void> {
    await this.getSpz();
    if (this.isClosed) return;
    const s = this.state;
    await this.httpRequest(this.api.getList(PromotionProc.info, [s.xzuserid, s.userDefaults.qx, TYPE_INFO]), () => undefined);
  }

  /** Saved rows of this stage first, then the key products not yet saved; both calls are silent on failure. */
  async getSpz(): Promise<void> {
    // `canSelectSp` ends true when the key products fail to load or when the merge is empty. A
    // failed key request still lets the saved rows load, so the flag can be true beside a filled
    // list.
    const s = this.state;
    s.canSelectSp.value = false;
    s.products.value = [];
    let keys: Row[] = [];
    try {
      keys = await this.api.getList(PromotionProc.keyProducts, [s.xzuserid, s.userDefaults.qx, KEY_PRODUCT_KIND]);
    } catch {
      s.canSelectSp.value = true;
    }
    let saved: Row[] = [];
    try {
      saved = await this.api.getList(PromotionProc.savedProducts, [textOf(s.arguments.id), this.kind]);
    } catch {
      saved = [];
    }
    // Either list may be empty after a failure, so the merge works with whatever arrived.
    const merged = mergeSaved(saved, keys);
    s.products.value = merged.map((r) => entryOf(r));
    if (merged.length === 0) s.canSelectSp.value = true;
  }

  /** The kick-off's customer search, without manual entry (a typed name has no id to save). */
  async toKhxz(): Promise<void> {
    if (!this.state.isEdit) return;
    const customer = await pickCustomer(this, false);
    if (customer && !this.isClosed) this.state.khMap.value = customer;
  }

  /**
   * A falsy result keeps the present coaches, whereas an empty array is truthy and would clear
   * them.
   */
  async pickCoaches(): Promise<void> {
    if (!this.state.isEdit) return;
    const picked = await pickPeople(this, PersonType.coach, this.state.djList.value);
    if (picked && !this.isClosed) this.state.djList.value = picked;
  }

  pickPeriod(tab: 0 | 1): void {
    if (!this.state.isEdit) return;
    const s = this.state;
    // Both dates are written together whichever tab was opened, so the range stays a pair.
    pickPeriod(s.date1.value, s.date2.value, tab, (start, end) => {
      s.date1.value = start;
      s.date2.value = end;
    });
  }

  async pickProduct(): Promise<void> {
    const row = await pickOneProduct(this);
    if (row && !this.isClosed) this.state.products.value.push(entryOf(row, false));
  }

  removeProduct(index: number): void {
    this.state.products.value.splice(index, 1);
  }

  /**
   * The unqualified call inside reaches the imported function, not this method. Sales totals go to
   * the `_sj` fields and kick-off totals to the plain ones, so neither stage overwrites the
   * other's figures. Without totals the fields keep their values.
   */
  jsDjje(): void {
    const s = this.state;
    const totals = jsDjje(s.products.value);
    if (!totals) return;
    if (this.kind === StageKind.sales) {
      s.fields.zdpzsl_sj = totals.quantity;
      s.fields.zdpzje_sj = totals.amount;
    } else {
      s.fields.zdpzsl = totals.quantity;
      s.fields.zdpzje = totals.amount;
    }
  }

  /**
   * A snapshot for the value builders: `toRaw` takes off Vue's proxies, and fields and product
   * entries are shallow copies. `record` and each entry's nested `row` are still shared with the
   * state, so builders must not change them.
   */
  private get form(): StageForm {
    const s = this.state;
    return {
      record: s.arguments,
      customer: toRaw(s.khMap.value),
      date1: s.date1.value,
      date2: s.date2.value,
      coaches: toRaw(s.djList.value),
      fields: { ...s.fields },
      products: s.products.value.map((e) => ({ ...e })),
    };
  }

  get saveValue(): SoapValue[] {
    return this.kind === StageKind.sales ? salesValues(this.form, this.state.xzuserid) : kickOffValues(this.form, { uid: this.state.xzuserid, name: this.state.userDefaults.username });
  }

  /**
   * The checks run before the write, and the first that fails ends the save with its warning. Only
   * sales demands a non-empty product list; a kick-off may be saved without one.
   */
  async save(): Promise<void> {
    if (!this.state.isEdit) return;
    const products = this.state.products.value;
    if (this.kind === StageKind.sales && productList(products) === '') {
      VJToast.showWarning(NO_SALES);
      return;
    }
    if (hasBadQuantity(products)) {
      VJToast.showWarning(BAD_QUANTITY);
      return;
    }
    const proc = this.kind === StageKind.sales ? PromotionProc.salesSave : PromotionProc.save;
    await this.saving.run(async () => {
      void VJToast.loading();
      let answer: Row;
      try {
        // `saveValue` is read inside the `try`, so an error while building the values is reported
        // like a failed write.
        answer = await this.api.write(proc, this.saveValue);
      } catch (e) {
        await VJToast.dismiss();
        VJToast.showError(failureMessage(e));
        return;
      }
      // The indicator is gone before a reason or the success dialog appears.
      await VJToast.dismiss();
      if (this.isClosed) return;
      // A call that returned is not yet a success: a `result` of "1" passes, while "0" or a
      // missing one stops here and the form stays open.
      if (!isDone(answer)) {
        // A refusal the transport let through says the server's reason when it gives one.
        const reason = writeReason(answer);
        if (reason !== undefined) VJToast.showError(reason);
        return;
      }
      await VJDialog.showInfo({ title: SAVED });
      // The page can also close while the dialog is up, so this second check keeps `popPage` from
      // running on a closed page.
      if (!this.isClosed) this.popPage({ data: true });
    });
  }
}

export const YxcxrwjxqdhLogic = routeControllerClass(StageLogic, PromotionRoute.kickOff);
export const YxcxrwjxhdxsLogic = routeControllerClass(StageLogic, PromotionRoute.sales);
