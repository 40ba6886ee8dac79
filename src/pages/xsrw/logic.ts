import { VJToast } from '@/basis/ui/toast';
import { ALL, BaseController, RefreshController, type RouteArgs } from '@/core/base';
import { failureMessage } from '@/core/base/base_controller';
import type { Edition } from '@/core/route/tables';
import { userEdition } from '@/core/route/user_edition';
import { UserLevel } from '@/core/constant/levels';
import { asksSeries, hasSeries, XSRW_EDITIONS, type XsrwEdition } from './edition';
import { XsrwEntity, YykbModel2 } from './entity';
import { XsrwRoute } from './names';
import { XsrwState } from './state';

/** Levels that open a series item on the series ranking; the others on the war-zone ranking. */
const SALESMAN_LEVELS: ReadonlySet<number> = new Set([UserLevel.areaHead, UserLevel.salesman]);

interface Outcome<T> {
  rows: T[];
  failure?: unknown;
}

/**
 * The sales tasks: the series targets (where the edition asks for them),
 * then the group rows; and where the cards' taps lead.
 */
export class XsrwLogic extends BaseController<XsrwState> {
  readonly edition: Edition = userEdition(this.state.userDefaults);
  /** Pull-to-refresh over the cards: the figures stay until the new ones come. */
  readonly refreshController = new RefreshController();

  protected createState(): XsrwState {
    return new XsrwState();
  }

  get settings(): XsrwEdition {
    return XSRW_EDITIONS[this.edition];
  }

  /**
   * Both calls one after the other, series first. A failed call empties its
   * own list, so no figure of an earlier period stays under new dates; with
   * nothing to show a failure is the error view, beside content a toast.
   * A load that a newer one overtook changes nothing. The loading view is
   * the caller's: the first load starts in it, a re-query sets it first.
   */
  override async loadNet(): Promise<void> {
    const generation = this.generation;
    const s = this.state;
    const user = s.userDefaults;
    const date1 = s.date1.value;
    const date2 = s.date2.value;
    let failure: unknown;

    if (asksSeries(this.edition, user)) {
      const series = await this.settle(() => this.api.queryYykbxs(date1, date2, user.qx, user.uid), (row) => YykbModel2.fromJson(row));
      if (!this.isLatest(generation)) return;
      s.xldatas.value = series.rows;
      failure = series.failure ?? failure;
    } else {
      s.xldatas.value = [];
    }

    const monthKeys = this.settings.monthKeys;
    const groups = await this.settle(() => this.api.queryXsrw(date1, date2, user.qx, user.uid, s.claim.value), (row) => XsrwEntity.fromJson(row, { monthKeys }));
    if (!this.isLatest(generation)) return;
    s.datas.value = groups.rows;
    failure = groups.failure ?? failure;

    const content = groups.rows.length > 0 || (hasSeries(this.edition) && s.xldatas.value.length > 0);
    if (content) {
      this.showSuccess();
      if (failure !== undefined) VJToast.showError(failureMessage(failure));
    } else if (failure !== undefined) {
      this.showError({ errorMessage: failureMessage(failure) });
    } else {
      this.showEmpty();
    }
  }

  /** A pull on the cards: the same load, the figures on screen until it ends. */
  async onRefresh(): Promise<void> {
    try {
      await this.loadNet();
    } finally {
      this.refreshController.refreshCompleted();
    }
  }

  /** One call's rows, or no rows and its failure; one row that does not convert spoils the call. */
  private async settle<T>(request: () => Promise<unknown[]>, convert: (row: unknown) => T): Promise<Outcome<T>> {
    try {
      return { rows: (await request()).map(convert) };
    } catch (e) {
      return { rows: [], failure: e };
    }
  }

  // ---- navigation ----------------------------------------------------------------

  /** The route with the state's arguments and the extras over them, through the permission guard. */
  pushPage(route: string, extras?: RouteArgs): void {
    const args: RouteArgs = { ...this.state.toJson(), ...extras };
    void this.pushNewPage(route, { arguments: args });
  }

  /** The ranking home; from a row for its group ("全部" for a nameless one), else with the state's own "scx". */
  toPhb({ model }: { model?: XsrwEntity } = {}): void {
    this.pushPage(XsrwRoute.ranking, model ? { scx: model.groupsname ?? ALL } : undefined);
  }

  /** The inventory dashboard, as `toPhb`. */
  toKcgl({ model }: { model?: XsrwEntity } = {}): void {
    this.pushPage(XsrwRoute.inventory, model ? { scx: model.groupsname ?? ALL } : undefined);
  }

  /** The products in stock of a row's group: 0 the products, 1 the pack sizes. */
  toZypzlb(type: number, model: XsrwEntity): void {
    this.pushPage(XsrwRoute.productsInStock, { scx: model.groupsname ?? '', type });
  }

  /** The out-of-stock products of a row's group. */
  toDhpzlb(model: XsrwEntity): void {
    this.pushPage(XsrwRoute.outOfStock, { scx: model.groupsname ?? '' });
  }

  /** A series item: the series ranking for salesmen, else the war-zone ranking, with the item's keys over the filters. */
  toSeries(item: YykbModel2): void {
    const route = SALESMAN_LEVELS.has(this.state.userDefaults.qx) ? XsrwRoute.seriesRanking : XsrwRoute.zoneRanking;
    this.toDetailPage(route, { arguments: item.toJson() });
  }
}
