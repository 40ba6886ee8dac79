import { VJObjectUtil } from '@/basis/utils';
import { BaseController } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { withEditionFlag } from '../ext/syms';
import { PrivateState, productCode } from './state';

export const PRODUCT_SEARCH_PROC = 'PRO_APP_GETSP';

/** The product picker: searches the catalogue and hands one row, or the chosen rows, back. */
export class XzspLogic extends BaseController<PrivateState> {
  protected createState(): PrivateState {
    return new PrivateState();
  }

  override onReady(): void {
    if (this.state.autoLoad) void this.loadNet();
    else this.showSuccess();
  }

  override async loadNet(): Promise<void> {
    const s = this.state;
    const values = withEditionFlag([s.searchKey, '', '', '', s.xzuserid], s.userDefaults);
    await this.httpRequest(this.api.getParam(PRODUCT_SEARCH_PROC, values), (rows) => {
      s.datas.value = VJObjectUtil.toLowKey(rows) as Row[];
    });
  }

  search(text: string): void {
    this.state.searchKey = text;
    this.showLoading();
    void this.loadNet();
  }

  /** Single choice: the tapped row is the result. */
  pick(row: Row): void {
    this.popPage(row);
  }

  /** Multiple choice: a chosen card leaves with every entry of its code, another joins. */
  toggle(row: Row): void {
    const s = this.state;
    if (s.isChosen(row)) {
      const code = productCode(row);
      s.selectList.value = s.selectList.value.filter((r) => productCode(r) !== code);
    } else {
      s.selectList.value = [...s.selectList.value, row];
    }
    this.showSuccess();
  }

  clear(): void {
    this.state.selectList.value = [];
    this.showSuccess();
  }

  confirm(): void {
    this.popPage({ value: [...this.state.selectList.value] });
  }
}
