/*
 * Drives one visit form from loading to saving. Loading fills the state from the record, then
 * fetches the saved products, then the catalogue of the visit's kind, and leaves the attachments
 * to arrive later. Editing keeps the product rows and their quantities as two lists matched by
 * index. Saving checks the input, takes a place where the mode needs one, sends attachments and
 * products under a fresh UUID, and sends the record that names this UUID last. Any part that fails
 * stops the run before the record.
 */
import { v1 as uuidV1 } from 'uuid';
import { VJDialog } from '@/basis/ui/dialog';
import { guardWith } from '@/basis/ui/submit_guard';
import { VJToast } from '@/basis/ui/toast';
import { VJDateUtil, amountValue, textOf } from '@/basis/utils';
import { BaseController } from '@/core/base';
import { failureMessage } from '@/core/base/base_controller';
import { WriteRefusal, type SoapValue } from '@/core/http/api_service';
import { LogW } from '@/core/utils/log_utils';
import { toUploadParams, type AttachmentItem } from '@/core/widgets/image_picker';
import { translateDaily } from '../ext/translate_daily';
import { SignKind, VisitRoute } from '../names';
import { pickCustomer, pickOneProduct } from '@/core/pickers';
import { coachingAmount, compareDateTime, formatDateTime, mergeProducts, productText, type Row } from './calc';
import { LocationService, type ConfirmedPlace } from '@/core/location/location_service';
import { DWModel } from './model';
import { OTHER_PURPOSE, PrivateState, VisitMode } from './state';

/**
 * Server procedures by role. `record`, `attachments` and `save` pass through `translateDaily`
 * before use; the others are sent as they stand.
 */
export const VisitProc = Object.freeze({
  dayLimits: 'PRO_APP_SQ_DJCX_KHS',
  record: 'PRO_APP_SQ_CXDJMXXXALL',
  savedProducts: 'PRO_APP_SQ_GETDJSP',
  catalogue: 'Pro_app_SQ_GET',
  attachments: 'PRO_APP_SQ_CXDJMXXXFJ',
  upload: 'PRO_APP_SQ_savedjfj',
  products: 'PRO_APP_SQ_SETDJXXSP',
  save: 'PRO_APP_SQ_SETDJXX',
});

/**
 * `productStepFailed` and the two upload texts report a step that failed before the record was
 * sent. `productsFailed` and `picturesFailed` report a loss that the record's own answer names.
 */
export const VisitTexts = Object.freeze({
  noCustomer: '未填写客户名称',
  noSignInPicture: '未提交签到图片',
  timesReversed: '开始时间大于结束时间,请检查',
  noSignOutPicture: '未提交签退图片',
  confirmTitle: '操作确认',
  confirmDetail: '签退后不能修改, 请确保本次拜访工作已经完成!',
  productsFailed: '商品保存失败',
  picturesFailed: '图片保存失败',
  retryQuestion: '是否重试',
  retry: '重试',
  signInUploadFailed: '签到附件上传失败',
  signOutUploadFailed: '签退附件上传失败',
  productStepFailed: '拜访商品保存失败',
  saved: '保存成功',
  saveFailed: '保存失败',
  zddxFull: '您当日的驻店动销的客户数量已达到上限',
  mdzfFull: '您当日的门店走访的客户数量已达到上限',
});

const ATTACHMENT_SIGN_IN = 1;
const ATTACHMENT_SIGN_OUT = 2;
/**
 * Compared as text with the chosen purpose, so these must stay equal to their entries in
 * `GD_PURPOSES`.
 */
const LIMITED = Object.freeze({ zddx: '驻店动销', mdzf: '门店走访' });

/**
 * Limits the kind to 0, 1 or 2, with 1 for everything else: "2" gives 2 and "0" gives 0, while "",
 * "5" and "1.5" give 1. The empty text needs its own check because `Number('')` is 0, which would
 * mean a visit without products.
 */
function kindOf(v: unknown): number {
  const t = textOf(v).trim();
  if (t === '') return 1;
  const n = Number(t);
  return Number.isInteger(n) && n >= 0 && n <= 2 ? n : 1;
}

/** The answer's own words for a refused save. */
function answerText(answer: Row): string {
  // `message` is read only when `msg` is null or absent. When no words are left, the whole answer
  // is shown as JSON, so the user still has something to report.
  const msg = answer.msg ?? answer.message;
  return msg !== undefined && msg !== null && msg !== '' ? String(msg) : JSON.stringify(answer);
}

/** One visit form: loads a visit, keeps its input and saves it. Each form on the stack has its own. */
export class XsbfLogic extends BaseController<PrivateState> {
  /** Scrolls the form to the sign-in panel; the page sets it. */
  scrollToSignIn?: () => void;
  /**
   * Number of the latest catalogue request; `getSpz` compares it after waiting to see whether its
   * answer is still wanted.
   */
  private kindSerial = 0;

  /** The action button: taps while a save runs are dropped. */
  readonly bc = guardWith(this.writing, () => this.save());

  protected createState(): PrivateState {
    return new PrivateState();
  }

  /**
   * The day limits come before the visit itself. A new visit has no id and so no attachments to
   * fetch, which is why the attachment loading flag is cleared here instead of in `getFj`.
   */
  override async onReady(): Promise<void> {
    if (this.state.isGd) await this.getGdKhs();
    if (this.state.id !== '') {
      await this.loadNet();
    } else {
      this.state.fjLoading.value = false;
      this.showSuccess();
    }
  }

  /**
   * Asks which limited purposes are still open on the visit's day, or today when the arguments
   * carry no start. Only "1" allows a purpose. If the call fails both flags keep their values,
   * initially true, so a failed lookup blocks nobody.
   */
  async getGdKhs(): Promise<void> {
    const s = this.state;
    const day = textOf(s.arguments.kssj) || VJDateUtil.getToDay();
    try {
      const answer = await this.api.getMap(VisitProc.dayLimits, [s.xzuserid, day]);
      s.zddxAllowed = textOf(answer.kzddx) === '1';
      s.mdzfAllowed = textOf(answer.kmdzf) === '1';
    } catch (e) {
      LogW(`day limits unavailable: ${String(e)}`);
    }
    this.showSuccess();
  }

  override async loadNet(): Promise<void> {
    const s = this.state;
    // The order matters: `fill` sets the kind that the catalogue request sends. The attachments
    // are not awaited, so the form shows without them; `getFj` catches its own request failures.
    await this.httpRequest(this.api.getMap(translateDaily(VisitProc.record, s.isRc), [s.id]), async (record) => {
      this.fill(record);
      await this.getSp();
      this.showSuccess();
      void this.getFj();
    });
  }

  private fill(record: Row): void {
    const s = this.state;
    s.map = record;
    s.ksmc.value = textOf(record.ksmc);
    s.ksid = textOf(record.ksid);
    s.spxm.value = kindOf(record.spxm);
    s.mdmc.value = textOf(record.mdmc);
    s.djje.value = textOf(record.djje);
    s.zje.value = textOf(record.zje);
    s.qy.value = textOf(record.qy);
    s.bfmd.value = textOf(record.bfmd);
    // Kept apart from the editable purpose, so that `choosePurpose` can let the user return to it
    // even when its limit is reached.
    s.loadedBfmd = s.bfmd.value;
    s.qksm.value = textOf(record.qksm);
    s.gzhb.value = textOf(record.gzhb);
    // An absent or null `qyxg` counts as "0" and leaves the address editable; any other text, the
    // empty one included, locks it.
    s.qyEditable.value = s.editable && textOf(record.qyxg ?? '0') === '0';
    s.qdDw.value = DWModel.fromJson(record);
    s.qtDw.value = DWModel.fromQTJson(record);
    if (typeof record.kssj === 'string') s.kssj.value = formatDateTime(record.kssj);
    if (typeof record.jssj === 'string') {
      // An empty end time is not copied, so the one that `init` set for a sign-out survives the
      // load.
      const end = formatDateTime(record.jssj);
      if (end !== '') s.jssj.value = end;
    }
  }

  /**
   * Saved products must be in the state before the catalogue arrives, because the merge reads
   * them. When they cannot be loaded, the catalogue is still fetched and merged with the list as
   * it stands.
   */
  async getSp(): Promise<void> {
    const s = this.state;
    try {
      s.savedSpList.value = await this.api.getParam(VisitProc.savedProducts, [s.id]);
    } catch (e) {
      LogW(`saved products unavailable: ${String(e)}`);
    }
    await this.getSpz();
  }

  /** The catalogue of the kind chosen now; an answer for an earlier kind is dropped. */
  async getSpz(): Promise<void> {
    const s = this.state;
    // Taken before the wait. With kinds 1 and 2 chosen in quick succession the serials are 1 and
    // 2; when the answer for kind 1 arrives, 1 no longer equals 2 and it is dropped.
    const serial = ++this.kindSerial;
    s.spzMissing.value = false;
    // Empties the lists at once, so rows of the former kind are neither shown nor saved while the
    // request runs.
    s.spzList.value = [];
    s.spList.value = [];
    s.slList.value = [];
    let catalogue: Row[] = [];
    let missing = false;
    try {
      catalogue = await this.api.getList(VisitProc.catalogue, [s.xzuserid, s.userDefaults.qx, s.spxm.value]);
    } catch (e) {
      LogW(`catalogue unavailable: ${String(e)}`);
      missing = true;
    }
    // Must stay ahead of every write below, and also covers failed requests: an outdated failure
    // may not mark the newer catalogue as missing.
    if (serial !== this.kindSerial) return;
    const { rows, quantities } = mergeProducts(catalogue, s.savedSpList.value);
    s.spzList.value = catalogue;
    s.spList.value = rows;
    s.slList.value = quantities;
    // Tells of the catalogue alone: saved products may still fill the list while this is true.
    s.spzMissing.value = missing || catalogue.length === 0;
  }

  /**
   * One answer holds both sides, told apart by `bs`; a row with another mark goes to neither list.
   * The loading flag is cleared after a failure too, otherwise the form would wait for ever.
   */
  async getFj(): Promise<void> {
    const s = this.state;
    try {
      const rows = await this.api.getParam(translateDaily(VisitProc.attachments, s.isRc), [s.id]);
      s.datas.value = rows.filter((r) => textOf(r.bs) === SignKind.signIn);
      s.qtfjList.value = rows.filter((r) => textOf(r.bs) === SignKind.signOut);
    } catch (e) {
      LogW(`attachments unavailable: ${String(e)}`);
    }
    s.fjLoading.value = false;
    this.showSuccess();
  }

  /**
   * Rows with an empty or unreadable quantity or price add nothing. A quantity of "2" at a price
   * of "12.5" gives "25".
   */
  jsDjje(): void {
    this.state.djje.value = coachingAmount(this.state.spList.value, this.state.slList.value);
  }

  /**
   * `index` is the row's place in `spList`. Writing into the array is enough here because `slList`
   * is a deep ref.
   */
  setQuantity(index: number, value: string): void {
    this.state.slList.value[index] = value;
    this.jsDjje();
  }

  expandSignInPanel(): void {
    this.state.qdExpanded.value = true;
  }

  /** The purpose picker, with the GD edition's per-day limits. */
  choosePurpose(purpose: string): void {
    const s = this.state;
    if (s.isGd) {
      // The limits apply only to a change away from the loaded purpose, and a refusal returns
      // before anything in the form is altered.
      if (purpose !== s.loadedBfmd) {
        if (purpose === LIMITED.zddx && !s.zddxAllowed) return VJToast.showInfo(VisitTexts.zddxFull);
        if (purpose === LIMITED.mdzf && !s.mdzfAllowed) return VJToast.showInfo(VisitTexts.mdzfFull);
      }
      // A customer picked for one purpose is not carried to another, except when changing to
      // `OTHER_PURPOSE`. The emptied name makes the save refuse until a customer is there again.
      if (purpose !== OTHER_PURPOSE && purpose !== s.bfmd.value) {
        s.ksmc.value = '';
        s.mdmc.value = '';
        s.qy.value = '';
      }
    }
    s.bfmd.value = purpose;
    this.showSuccess();
  }

  async chooseCustomer(): Promise<void> {
    const s = this.state;
    if (!s.editable) return;
    const customer = await pickCustomer(this, s.bfmd.value === OTHER_PURPOSE ? true : undefined);
    if (!customer) return;
    s.ksmc.value = textOf(customer.ksmc);
    s.ksid = textOf(customer.ksid);
    s.qy.value = textOf(customer.address);
    // The address can be typed only when the chosen customer brings none.
    s.qyEditable.value = s.qy.value === '';
  }

  /**
   * The kind is set first because `getSpz` reads it from the state when it builds its request.
   */
  async chooseKind(kind: number): Promise<void> {
    this.state.spxm.value = kind;
    await this.getSpz();
    this.showSuccess();
  }

  async addProduct(): Promise<void> {
    const product = await pickOneProduct(this);
    if (!product) return;
    const s = this.state;
    // Both lists grow together, so row and quantity keep the same index. `spList` is a shallow ref
    // and needs a new array to be noticed. The empty quantity is sent as 0.
    s.spList.value = [...s.spList.value, product];
    s.slList.value = [...s.slList.value, ''];
    this.showSuccess();
  }

  /** The place on the track map: the form's arguments, the record, the place, store and customer. */
  openPlace(place: DWModel | undefined): void {
    const s = this.state;
    // Later entries win: the record over the arguments, the place over the record, and the names
    // now in the form over them all.
    const args: Row = { ...s.arguments, ...s.map, ...(place ? DWModel.toJson(place) : {}), mdmc: s.mdmc.value, ksmc: s.ksmc.value };
    void this.pushNewPage(VisitRoute.track, { arguments: args });
  }

  // ---- the save ------------------------------------------------------------------

  private async takePlace(): Promise<ConfirmedPlace | undefined> {
    return LocationService.getInstance().show();
  }

  /**
   * Reached through `bc`, whose guard drops further taps while it runs. Each early return leaves
   * the input in the form.
   */
  private async save(): Promise<void> {
    const s = this.state;
    if (s.ksmc.value === '') return VJToast.showWarning(VisitTexts.noCustomer);
    if (s.qdfjList.length === 0) {
      VJToast.showWarning(VisitTexts.noSignInPicture);
      this.expandSignInPanel();
      this.scrollToSignIn?.();
      return;
    }
    // Only signing in and signing out take a new place; an edit sends back the places that `fill`
    // read from the record.
    if (s.bfType === VisitMode.signIn) {
      const place = await this.takePlace();
      if (!place) return;
      s.qdDw.value = DWModel.fromJson({ ...place });
    }
    if (s.bfType === VisitMode.signOut) {
      // Only a start later than the end stops the save, such as 10:00 against 09:30 on one day.
      // Equal times pass, and so do unreadable ones, for which the comparison gives undefined.
      if (compareDateTime(s.kssj.value, s.jssj.value) === 1) return VJToast.showWarning(VisitTexts.timesReversed);
      if (s.qtfjList.value.length === 0) return VJToast.showWarning(VisitTexts.noSignOutPicture);
      let place: ConfirmedPlace | undefined;
      try {
        place = await this.takePlace();
      } catch (e) {
        await VJDialog.showInfo({ title: failureMessage(e) });
        return;
      }
      if (!place) return;
      s.qtDw.value = DWModel.fromJson({ ...place });
      const confirmed = await VJDialog.showAlert({ title: VisitTexts.confirmTitle, detail: VisitTexts.confirmDetail });
      if (confirmed !== 1) return;
    }
    // The form may have been closed during the waits above; from here on data is sent.
    if (this.isClosed) return;

    void VJToast.loading();
    // New for every run, so parts already sent by a failed run are not mixed with those of the
    // next.
    const uuid = uuidV1();
    const visitId: SoapValue = s.id === '' ? 0 : s.id;
    // Decided once, because it governs both the product step and the flag in the record; the two
    // must agree.
    const withProducts = s.spxm.value !== 0 && s.spList.value.length > 0 && s.showSp;
    // The record names its attachments and products by the UUID; sent after a lost part it would save a visit without them.
    if (!(await this.sendPart(VisitTexts.signInUploadFailed, VisitProc.upload, this.uploadValues(visitId, uuid, ATTACHMENT_SIGN_IN, s.qdfjList)))) return;
    if (s.qtfjList.value.length > 0) {
      const values = this.uploadValues(visitId, uuid, ATTACHMENT_SIGN_OUT, s.qtfjList.value);
      if (!(await this.sendPart(VisitTexts.signOutUploadFailed, VisitProc.upload, values))) return;
    }
    if (withProducts) {
      const values = [s.id, s.xzuserid, uuid, productText(s.spList.value, s.slList.value)];
      if (!(await this.sendPart(VisitTexts.productStepFailed, VisitProc.products, values))) return;
    }
    let answer: Row;
    try {
      // The server reads these by position, so the order is fixed. The end time is filled only
      // when signing out. The value before the last joins the product flag and the UUID, as in
      // "1;" followed by the UUID.
      answer = await this.api.write(translateDaily(VisitProc.save, s.isRc), [
        visitId,
        s.ksid,
        s.ksmc.value,
        s.mdmc.value,
        s.qy.value,
        s.bfmd.value,
        s.qksm.value,
        s.kssj.value,
        s.bfType === VisitMode.signOut ? s.jssj.value : '',
        s.xzuserid,
        s.gzhb.value,
        DWModel.locationText(s.qdDw.value),
        DWModel.locationText(s.qtDw.value),
        s.spxm.value,
        amountValue(s.djje.value),
        amountValue(s.zje.value),
        `${withProducts ? 1 : 0};${uuid}`,
        '1',
      ]);
    } catch (e) {
      await VJToast.dismiss();
      // A refusal carries the server's words as detail under the failure title; any other failure
      // has its message as the title.
      if (e instanceof WriteRefusal) await VJDialog.showInfo({ title: VisitTexts.saveFailed, detail: e.message });
      else await VJDialog.showInfo({ title: failureMessage(e) });
      return;
    }
    await VJToast.dismiss();
    // Strict: only the number 1 counts as saved, and the text "1" does not.
    if (answer.result !== 1) {
      await VJDialog.showInfo({ title: VisitTexts.saveFailed, detail: answerText(answer) });
      return;
    }
    const id = textOf(answer.id);
    // The answer's id doubles as a code: "-2" for lost products, "-1" for lost pictures. Neither
    // may reach `s.id`.
    if (id === '-2' || id === '-1') {
      // The visit keeps the id this run began with; the code only says what was lost.
      const again = await VJDialog.showAlert({
        title: id === '-2' ? VisitTexts.productsFailed : VisitTexts.picturesFailed,
        detail: VisitTexts.retryQuestion,
        besure: VisitTexts.retry,
      });
      // Calls `save` directly, since `bc` would drop the call while this run still holds the
      // guard. The whole run repeats, with its checks and a new UUID.
      if (again === 1 && !this.isClosed) await this.save();
      return;
    }
    s.id = id;
    await VJDialog.showInfo({ title: VisitTexts.saved });
    if (!this.isClosed) this.popPage({});
  }

  /**
   * The UUID comes third and the attachment kind fourth, ahead of the values made from the
   * pictures.
   */
  private uploadValues(visitId: SoapValue, uuid: string, kind: number, items: readonly AttachmentItem[]): SoapValue[] {
    return [visitId, this.state.xzuserid, uuid, kind, ...toUploadParams(items)];
  }

  /**
   * One part of the save that the record names; the record waits for it. A
   * failure, of the transport or refused by the server, ends the loading with
   * the part and the reason, and the form keeps its input for another tap.
   */
  private async sendPart(failed: string, proc: string, values: SoapValue[]): Promise<boolean> {
    try {
      await this.api.write(proc, values);
      return true;
    } catch (e) {
      LogW(`${proc}: ${failureMessage(e)}`);
      // The loading toast goes first, so that the failure is what remains on the screen.
      await VJToast.dismiss();
      VJToast.showError(`${failed}：${failureMessage(e)}`);
      return false;
    }
  }
}
