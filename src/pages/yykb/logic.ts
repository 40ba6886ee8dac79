import { VJDateUtil } from '@/basis/utils';
import { BaseController, type RouteArgs } from '@/core/base';
import { AppException } from '@/core/http/app_except';
import type { Edition } from '@/core/route/tables';
import { userEdition } from '@/core/route/user_edition';
import { DASHBOARD_EDITIONS, levelBoard, type DashboardEdition } from './edition';
import { readCategory, readSummary } from './entity';
import { YykbRoute } from './names';
import { YykbState } from './state';

/** What the error view says when the summary has no row. */
export const NO_SUMMARY_TEXT = '暂无营运数据';

/** Customer kinds whose list looks back three months; the others 30 days. */
const QUARTER_KINDS: ReadonlySet<number> = new Set([1, 2]);

/** The operations dashboard: the category rows (where the edition has them), then the summary; and where its taps lead. */
export class YykbLogic extends BaseController<YykbState> {
  readonly edition: Edition = userEdition(this.state.userDefaults);

  protected createState(): YykbState {
    return new YykbState();
  }

  get settings(): DashboardEdition {
    return DASHBOARD_EDITIONS[this.edition];
  }

  /** Whether this user's loads ask for the assessment categories. */
  get asksCategories(): boolean {
    const rule = this.settings.categories;
    if (rule === 'never') return false;
    return rule === 'always' || this.state.userDefaults.isPermission(rule);
  }

  override async loadNet(): Promise<void> {
    const generation = this.generation;
    const signal = this.cancelLoadNet();
    const s = this.state;
    const user = s.userDefaults;
    const days = this.settings.rollingDays;
    if (days !== undefined) s.date1.value = VJDateUtil.getBeforeDay(s.date2.value, days - 1);
    const date1 = s.date1.value;
    const date2 = s.date2.value;
    if (this.asksCategories) {
      let rows: ReturnType<typeof readCategory>[] = [];
      try {
        rows = (await this.api.queryYykbxs(date1, date2, user.qx, user.uid)).map(readCategory);
      } catch {
        // No message: the summary still loads; no category of an earlier period stays beside it.
      }
      // A newer load (a date pick, a retry) owns the screen now.
      if (!this.isLatest(generation)) return;
      s.model2List.value = rows;
    }
    await this.httpRequest(
      () => this.api.queryYykb(date1, date2, user.qx, user.uid, signal),
      (answer) => {
        const rows = answer.map((row) => readSummary(this.edition, row));
        if (rows.length === 0) throw new AppException(0, NO_SUMMARY_TEXT);
        s.model1.value = rows[0];
      },
    );
  }

  // ---- navigation ----------------------------------------------------------------

  private push(route: string, args: RouteArgs): void {
    void this.pushNewPage(route, { arguments: args });
  }

  /** The sales card as a whole (GD, SD, SX). */
  toXsrw(): void {
    const args = this.state.toJson();
    if (this.settings.salesTasksFromMonthStart) args.date1 = VJDateUtil.getFirstMonthDay(this.state.date2.value);
    this.push(YykbRoute.salesTasks, args);
  }

  /** The product-task card; SD and SX ask for the summary, which the guard turns into "/sprw" without `sprwhz`. */
  toSprw(): void {
    this.push(this.settings.productTaskRoute, this.state.toJson());
  }

  /** The customer list of one kind; 0 is the customers card as a whole. */
  toKhlb(type = 0): void {
    const args: RouteArgs = { ...this.state.toJson(), type };
    if (this.settings.customerWindow) {
      const end = this.state.date2.value;
      args.date1 = QUARTER_KINDS.has(type) ? VJDateUtil.getBeforeMonth(end, 3) : VJDateUtil.getBeforeDay(end, 30);
    }
    this.push(YykbRoute.customers, args);
  }

  /** GD's invalid customers, over the dashboard's own dates. */
  toWxkh(): void {
    this.toDetailPage(YykbRoute.invalidCustomers);
  }

  /** A key-account group: the key-account query on the group's tab. */
  toKeyAccounts(tabIndex: number): void {
    this.toDetailPage(YykbRoute.keyAccounts, { arguments: { type: 0, tabIndex } });
  }

  toKcgl(): void {
    this.push(YykbRoute.inventory, this.state.toJson());
  }

  /** The assessment-category section as a whole. */
  toCategoryRanking(): void {
    this.toDetailPage(YykbRoute.categoryRanking);
  }

  /** A panel of the regional sales card: the ranking board of the user's level over the year or the month of the end date. */
  toPanelBoard(panel: 'year' | 'month'): void {
    const end = this.state.date2.value;
    const dates = panel === 'year' ? { date1: VJDateUtil.getFirstYearDay(end), date2: end } : { date1: VJDateUtil.getFirstMonthDay(end), date2: VJDateUtil.getLastMonthDay(end) };
    this.toDetailPage(levelBoard(this.state.userDefaults.qx), { arguments: { type: 1, ...dates } });
  }

  /** The war-zone section of the regional sales card: the same board over the dashboard's own dates. */
  toZoneBoard(): void {
    this.toDetailPage(levelBoard(this.state.userDefaults.qx));
  }
}
