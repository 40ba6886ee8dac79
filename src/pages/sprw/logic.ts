import { BaseController } from '@/core/base';
import type { RouteArgs } from '@/core/base';
import { Sprw1Entity, Sprw2Entity } from './entity';
import { loadKinds, type TaskKind } from './kinds';
import { SprwRoute } from './names';
import { JerwDpmxLogic, JerwLogic, provideNodeLogics, SlrwDpmxLogic, SlrwLogic } from './node/logic';
import { SprwState } from './state';

export const CARDS_QUANTITY = 'PRO_APP_SQ_SPRW_GETSLRW_01';
export const CARDS_AMOUNT = 'PRO_APP_SQ_SPRW_GETJERW';

/** The task cards: quantity, then amount tasks, by end date, task type and search text. */
export class SprwLogic extends BaseController<SprwState> {
  protected createState() {
    return new SprwState();
  }

  private values() {
    const s = this.state;
    // Opened from the menu or a dashboard there is no task type; it travels as "null".
    const rwlx = s.arguments.rwlx;
    return [s.date2.value, s.xzuserid, s.userDefaults.qx, rwlx === undefined || rwlx === null ? null : String(rwlx), s.searchText];
  }

  override loadNet(): Promise<void> {
    const s = this.state;
    s.datas.value = [];
    s.jerwDatas.value = [];
    const kinds: TaskKind<unknown>[] = [];
    if (s.showIndex !== 1) {
      kinds.push({
        fetch: async () => (await this.api.getParam(CARDS_QUANTITY, this.values())).map((r) => Sprw1Entity.fromJson(r)),
        take: (rows) => (s.datas.value = rows as Sprw1Entity[]),
      });
    }
    if (s.showIndex !== 0) {
      kinds.push({
        fetch: async () => (await this.api.getParam(CARDS_AMOUNT, this.values())).map((r) => Sprw2Entity.fromJson(r)),
        take: (rows) => (s.jerwDatas.value = rows as Sprw2Entity[]),
      });
    }
    return loadKinds(this, kinds);
  }

  /** The search button: its text as typed (also empty), then the cards again. */
  search(text: string): Promise<void> {
    this.state.searchText = text;
    this.showLoading();
    return this.loadNet();
  }

  /** An amount task opens its root node from the task's start. */
  toJerw(task: Sprw2Entity): void {
    provideNodeLogics(JerwLogic, JerwDpmxLogic);
    const map: RouteArgs = task.toJson();
    map.date1 = task.values.kssj;
    this.pushPage(SprwRoute.jerw, map);
  }

  /** A quantity task opens its root node over the cards' dates. */
  toSlrw(task: Sprw1Entity): void {
    provideNodeLogics(SlrwLogic, SlrwDpmxLogic);
    this.pushPage(SprwRoute.slrw, task.toJson());
  }

  pushPage(route: string, map: RouteArgs): void {
    void this.pushNewPage(route, { arguments: { ...this.state.toJson(), ...map }, preventDuplicates: false });
  }
}
