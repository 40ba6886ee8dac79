import { VJDialog } from '@/basis/ui/dialog';
import { BaseController } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { isGdEdition, withEditionFlag } from '../ext/syms';
import { PrivateState } from './state';

export const CUSTOMER_SEARCH_PROC = 'PRO_APP_SQ_GETKS';
/** The fewest characters a customer search is sent with. */
export const CUSTOMER_SEARCH_MIN = 2;

/** A customer typed by hand: no id, no address. */
export function manualCustomer(name: string): Row {
  return { ksmc: name, address: '', ksid: '' };
}

/** The customer search: no request on opening; a search by name, or a name typed by hand. */
export class KhserchLogic extends BaseController<PrivateState> {
  protected createState(): PrivateState {
    return new PrivateState();
  }

  override onReady(): void {
    this.showSuccess();
  }

  override async loadNet(): Promise<void> {
    const s = this.state;
    const values = withEditionFlag([s.searchKey, s.xzuserid], s.userDefaults);
    await this.httpRequest(this.api.getParam(CUSTOMER_SEARCH_PROC, values), (rows) => {
      s.datas.value = rows;
    });
  }

  search(text: string): void {
    this.state.searchKey = text;
    this.showLoading();
    void this.loadNet();
  }

  /** The opener's word wins; without it the GD edition offers no manual entry. */
  get offersManualEntry(): boolean {
    const { showEdit } = this.state;
    return showEdit ?? !isGdEdition(this.state.userDefaults);
  }

  pick(row: Row): void {
    this.popPage(row);
  }

  async enterByHand(): Promise<void> {
    const name = await VJDialog.showEdit();
    if (name === undefined || this.isClosed) return;
    this.popPage(manualCustomer(name));
  }
}
