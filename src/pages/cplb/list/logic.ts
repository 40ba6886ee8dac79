import { EditionSyms } from '@/core/constant/levels';
import { BaseController, routeControllerClass, type RouteArgs } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { chooseReport } from '@/core/report/board/logic';
import { textOf } from '@/basis/utils/text';
import { provideSalesDetailLogic, startLevel } from '../cpxsmx/logic';
import { CplbRoute } from '../names';
import { liveMatches, productListOf, type ProductList } from './lists';
import { ProductListState } from './state';

/** What the quick query offers for a tapped product, and the list each opens. */
export const QUICK_QUERY_REPORTS: readonly (readonly [string, string])[] = [
  ['库存列表', CplbRoute.stock],
  ['存销列表', CplbRoute.salesStock],
];

const GD_EDITION = EditionSyms.GD;

function filled(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/**
 * The quick query's own dates for the list it opens: the row's `syrq` becomes
 * the start and its `mcrq` the end, where the row has them (after the usual
 * `ksrq`/`syrq` rule of a detail page). A date the row sent empty is no date:
 * the screen's own stands.
 */
export function quickQueryDates(args: RouteArgs, own: { date1: string; date2: string }): RouteArgs {
  const out = { ...args };
  if (filled(args.syrq)) out.date1 = args.syrq;
  if (filled(args.mcrq)) out.date2 = args.mcrq;
  if (!filled(out.date1)) out.date1 = own.date1;
  if (!filled(out.date2)) out.date2 = own.date2;
  return out;
}

/**
 * A product list: the member's request, a live search over the loaded rows
 * or a search on the server, and where a tapped row leads.
 */
export class ProductListLogic extends BaseController<ProductListState> {
  // The first request needs the filters alone: it goes out while the page is built.
  override readonly readyOnBuild = true;

  protected createState(): ProductListState {
    return new ProductListState(productListOf(this.routeName));
  }

  get list(): ProductList {
    return this.state.list;
  }

  override loadNet(): Promise<void> {
    return this.httpRequest(
      () => this.list.fetch(this.api, this.state.query()),
      (rows: Row[]) => {
        this.state.datas.value = rows;
        this.handleResult();
      },
    );
  }

  /**
   * The rows the search keeps, in answer order. A live list shows the empty
   * view when none is left; the others show their grid, empty or not.
   */
  handleResult(): void {
    const s = this.state;
    s.filterDatas.value = this.list.search === 'live' ? liveMatches(s.datas.value, s.seachKey, this.list.matchKeys) : s.datas.value;
    if (!this.list.emptyView) return;
    if (s.filterDatas.value.length > 0) this.showSuccess();
    else this.showEmpty();
  }

  /** The search box: a live list filters what it holds; the quick query asks the server with the text as typed. */
  search(text: string): void {
    this.state.seachKey = text;
    if (this.list.search === 'server') {
      this.showLoading();
      void this.loadNet();
      return;
    }
    // While loading or failed the text only waits for the next answer: the error view stays with its message.
    const kind = this.loadStatus.kind;
    if (kind === 'success' || kind === 'empty') this.handleResult();
  }

  /** A list with widths of its own keeps a dragged width while it is open and stores none. */
  override saveColumnWidths(key: string, width: number): void {
    if (!this.list.fixedWidths) return super.saveColumnWidths(key, width);
    if (Number.isFinite(width) && width > 0) this.state.columnWidths[key] = width;
  }

  onRowTap(row: Row): void {
    switch (this.list.tap) {
      case 'stockDetail':
        return this.tomx(row, this.state.syms === GD_EDITION ? CplbRoute.warehouses : CplbRoute.batches);
      case 'batches':
        return this.tomx(row, CplbRoute.batches);
      case 'quickQuery':
        void this.chooseList(row);
        return;
      case 'salesDetail':
        return this.openSalesDetail(row);
      default:
        return;
    }
  }

  /** The stock drill-down: the current filters with every key of the row over them; the dates are not remapped. */
  private tomx(row: Row, route: string): void {
    void this.pushNewPage(route, { arguments: { ...this.state.toJson(), ...row } });
  }

  /**
   * The sales drill-down of a product, at the level the user starts from; a
   * fresh controller for every page of that route, which stacks once per level.
   */
  private openSalesDetail(row: Row): void {
    provideSalesDetailLogic();
    this.toDetailPage(CplbRoute.salesDetail, { arguments: { ...row, leave: startLevel(this.state.level) } });
  }

  /** The quick query: which list to open for the product, preset to its name. */
  private async chooseList(row: Row): Promise<void> {
    const picked = await chooseReport(QUICK_QUERY_REPORTS.map(([title]) => title));
    const report = picked === undefined ? undefined : QUICK_QUERY_REPORTS[picked];
    if (!report) return;
    this.toDetailPage(report[1], { arguments: { ...row, seachKey: textOf(row.spmc) } });
  }

  /** The quick query opens its lists with its own dates, never twice on top of each other. */
  override pushNewPage(page: Parameters<BaseController['pushNewPage']>[0], opts: { arguments?: unknown; preventDuplicates?: boolean } = {}) {
    if (this.list.tap !== 'quickQuery' || typeof page !== 'string') return super.pushNewPage(page, opts);
    const own = { date1: this.state.date1.value, date2: this.state.date2.value };
    return super.pushNewPage(page, { arguments: quickQueryDates((opts.arguments ?? {}) as RouteArgs, own), preventDuplicates: true });
  }
}

/** The controller class of one list route (pages find their controller by class). */
export function productListLogicFor(route: string): new () => ProductListLogic {
  return routeControllerClass(ProductListLogic, route);
}
