/*
 * Loads the dashboard record for the period, user and series held in the state, and passes those
 * same filters on when a group's overview is opened.
 */
import { BaseController } from '@/core/base';
import { KhglEntity } from './entity';
import { KhglState } from './state';

export const KHGL_PROCEDURE = 'PRO_APP_SQ_KFGHSJHZ';

export class KhglLogic extends BaseController<KhglState> {
  protected createState(): KhglState {
    return new KhglState();
  }

  override loadNet(): Promise<void> {
    this.cancelLoadNet();
    const s = this.state;
    const user = s.userDefaults;
    return this.httpRequest(
      () => this.api.getMap(KHGL_PROCEDURE, [s.date1.value, s.date2.value, user.uid, user.qx, user.uid, s.scx.value]),
      (record) => {
        // `fromJson` throws before the assignment, so a malformed record leaves the previous model
        // in place.
        s.model.value = KhglEntity.fromJson(record);
      },
    );
  }

  /** A block opens its group's overview with the dashboard's own filters. */
  openGroup(route: string): void {
    void this.pushNewPage(route, { arguments: this.state.toJson() });
  }
}
