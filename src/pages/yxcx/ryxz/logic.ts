import { BaseController } from '@/core/base';
import { registry } from '@/core/registry';
import { PromotionProc } from '../names';
import { PrivateState, type PersonRow } from './state';
import { textOf } from '@/basis/utils';

/** The text the picked names are joined with in the panel. */
export const NAME_SEPARATOR = '，';

/**
 * The person picker: one or several people of the kind the caller asks for;
 * "完成" hands back {data: the picked rows in load order}.
 */
export class YxcxryxzLogic extends BaseController<PrivateState> {
  protected createState(): PrivateState {
    return new PrivateState();
  }

  override async loadNet(): Promise<void> {
    this.cancelLoadNet();
    const s = this.state;
    if (s.type === undefined) {
      // Opened without arguments: nothing to ask for.
      this.showEmpty();
      if (registry.isRegistered(YxcxryxzLogic)) registry.delete(YxcxryxzLogic);
      return;
    }
    const signal = s.cancelToken?.signal;
    await this.httpRequest(this.api.getList(PromotionProc.people, [s.xzuserid, s.userDefaults.qx, s.type], { cancelToken: signal }), (rows) => {
      const earlier = new Set(s.picked.map((p) => textOf(p.userid)));
      const people = rows as PersonRow[];
      for (const row of people) if (earlier.has(textOf(row.userid))) row.select = true;
      s.datas.value = people;
      this.dd();
    });
  }

  /** Narrows the shown list to the names holding the search text. */
  dd(): void {
    const s = this.state;
    s.shown = s.datas.value.filter((r) => textOf(r.username).includes(s.searchText));
    s.refreshDatas();
  }

  search(text: string): void {
    this.state.searchText = text;
    this.dd();
  }

  changeState(index: number, value: boolean): void {
    const s = this.state;
    const row = s.shown[index];
    if (!row) return;
    if (!s.isMut) for (const r of s.datas.value) r.select = false;
    row.select = value;
    s.refreshDatas();
    this.showSuccess();
  }

  finish(): void {
    const picked = this.state.selected;
    if (picked.length === 0) return;
    this.popPage({ data: picked.map((r) => ({ ...r })) });
  }

  override onClose(): void {
    this.cancelLoadNet();
    super.onClose();
  }
}
