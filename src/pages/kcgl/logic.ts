import { VJToast } from '@/basis/ui/toast';
import { VJDateUtil } from '@/basis/utils';
import { BaseController, type RouteArgs } from '@/core/base';
import type { Edition } from '@/core/route/tables';
import { userEdition } from '@/core/route/user_edition';
import { KCGL_EDITIONS, type KcglEdition } from './edition';
import { fromJson } from './entity';
import { KcglRoute, type KcglListRoute } from './names';
import { KcglState } from './state';
import { expiryArgs, type ExpiryWindow } from './windows';

export const NO_PURCHASE_LIST_TEXT = '没有采购列表的权限, 无法查看!';
export const NO_STOCK_LIST_TEXT = '没有库存列表的权限, 无法查看!';


/**
 * The inventory dashboard: one summary row for the period and series it was
 * opened with, and where its cards lead. Every screen it opens gets the
 * dashboard's filters as arguments.
 */
export class KcglLogic extends BaseController<KcglState> {
  readonly edition: Edition = userEdition(this.state.userDefaults);

  protected createState(): KcglState {
    return new KcglState();
  }

  get settings(): KcglEdition {
    return KCGL_EDITIONS[this.edition];
  }

  override async loadNet(): Promise<void> {
    const s = this.state;
    const user = s.userDefaults;
    // An empty answer fails in the service; a row that does not read keeps the model of before.
    await this.httpRequest(
      () => this.api.queryKcgl(s.date1.value, s.date2.value, user.qx, user.uid, s.scx.value),
      (row) => {
        s.model.value = fromJson(this.edition, row);
      },
    );
  }

  // ---- navigation ----------------------------------------------------------------

  /** Opens `route` with the dashboard's state map, `extra` written over it, through the guarded push. */
  pushPage(route: string, { arguments: extra }: { arguments?: RouteArgs } = {}): void {
    const args: RouteArgs = { ...this.state.toJson(), ...extra };
    void this.pushNewPage(route, { arguments: args });
  }

  private listGranted(key: string): boolean {
    return this.state.userDefaults.isPermission(key);
  }

  private openList(key: string, route: string, refusal: string): void {
    if (this.listGranted(key)) this.pushPage(route);
    else if (this.settings.listRefusalToast) VJToast.showWarning(refusal);
  }

  /** The purchase card. */
  toCpcg(): void {
    this.openList('cglb', KcglRoute.purchases, NO_PURCHASE_LIST_TEXT);
  }

  /** The stock card (the plain view, or the regional view's total). */
  toCpkc(): void {
    this.openList('kclb', KcglRoute.stockList, NO_STOCK_LIST_TEXT);
  }

  /** HA's "地总库存" card: the area heads' stock list, silently nothing without `kclb`. */
  toDzcpkc(): void {
    if (!this.settings.depotOpensList) return;
    if (this.listGranted('kclb')) this.pushPage(KcglRoute.depotStockList);
  }

  /** The stock-out card: its products over every series. */
  toDhpzlb(): void {
    this.pushPage(KcglRoute.stockOutProducts, { arguments: { scx: '' } });
  }

  /** The products in stock over every series: by product (0) or by pack size (1). */
  toZypzlb(type: 0 | 1): void {
    this.pushPage(KcglRoute.productsInStock, { arguments: { scx: '', type } });
  }

  /** The sell-through section. */
  toDxgk(): void {
    this.pushPage(KcglRoute.sellThrough);
  }

  /** Stock-out management and the coached and listed products, over the dashboard's filters. */
  toList(route: KcglListRoute): void {
    this.pushPage(route);
  }

  /** An expiry tile (0, 1, 2) or "自定义查询" (-1): the batches expiring in that window from today. */
  toXqgl(window: ExpiryWindow): void {
    this.pushPage(KcglRoute.expiry, { arguments: { ...expiryArgs(VJDateUtil.getToDay(), window) } });
  }
}
