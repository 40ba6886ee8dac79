import { BaseController, routeControllerClass } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { refusesCrossYear } from '../period';
import { liveRows } from '../search';
import { dynamic } from '../spec';
import type { QuerySpec, QuerySpecs } from './spec';
import { APPROVED_MARK } from './approval';
import { QueryState } from './state';

/** Registered query screens, by route; each subsystem adds its table. */
const specs: Record<string, QuerySpecs[string]> = {};

export function registerQuerySpecs(table: QuerySpecs): void {
  Object.assign(specs, table);
}

export function querySpec(route: string) {
  const spec = specs[route];
  if (!spec) throw new Error(`no query screen for ${route}`);
  return spec;
}

/** One query screen: its procedure with the values its table gives, the rows, and where a row leads. */
export class QueryLogic extends BaseController<QueryState> {
  // The first request needs the filters alone: the rows are on their way while the page is built.
  override readonly readyOnBuild = true;

  protected createState(): QueryState {
    return new QueryState(querySpec(this.routeName));
  }

  get spec() {
    return this.state.spec;
  }

  override loadNet(): Promise<void> {
    const spec = this.spec;
    if (spec.choice) this.cancelLoadNet();
    return this.httpRequest(
      async () => {
        // The values are read once the options are in, so the first option can be sent.
        if (spec.choice) await this.loadChoices(spec.choice);
        const values = spec.values(this.state);
        return spec.call === 'list' ? this.api.getList(spec.procedure, values) : this.api.getParam(spec.procedure, values);
      },
      (rows: Row[]) => {
        if (spec.answer?.(this.state, rows) === 'empty') return this.showEmpty();
        this.state.datas.value = rows;
        this.refilter();
      },
    );
  }

  /** The drop-down's options, asked while none arrived; then a chosen one. A failure fails the load. */
  private async loadChoices(choice: NonNullable<QuerySpec['choice']>): Promise<void> {
    const s = this.state;
    if (s.choices.value.length === 0) s.choices.value = [...(await choice.load(this))];
    if (s.chosen.value === '') s.chosen.value = s.choices.value[0] ?? '';
  }

  /** Another option from the drop-down: the screen loads again, the options stay. */
  choose(option: string): void {
    if (option === this.state.chosen.value) return;
    this.state.chosen.value = option;
    this.showLoading();
    void this.loadNet();
  }

  /** The rows on screen: the live search's, or all. */
  private refilter(): void {
    const s = this.state;
    const search = this.spec.search;
    // Always a new list, so a row marked in place is drawn again.
    s.shown.value = search?.live ? liveRows(s.datas.value, s.keyword, dynamic(search.keys, s)) : [...s.datas.value];
    if (this.spec.emptyView) {
      if (s.shown.value.length === 0) this.showEmpty();
      else this.showSuccess();
    }
  }

  /** A screen with fixed widths keeps a dragged width for this visit only. */
  override saveColumnWidths(key: string, width: number): void {
    if (!this.spec.grid?.fixedWidths) return super.saveColumnWidths(key, width);
    if (Number.isFinite(width) && width > 0) this.state.columnWidths[key] = width;
  }

  /**
   * A range from the date bar: refused with a warning when the screen keeps to
   * one year and the dates lie in two; true when the page may store it and reload.
   */
  acceptsRange(start: string, end: string): boolean {
    return !refusesCrossYear(this.spec.sameYear === true, start, end);
  }

  /** The search box: a live box filters at once, the other asks the server with the text. */
  search(text: string): void {
    this.state.keyword = text;
    if (this.spec.search?.live) return this.refilter();
    this.showLoading();
    void this.loadNet();
  }

  chooseTab(index: number): void {
    if (index === this.state.tab.value) return;
    this.state.tab.value = index;
    this.state.applyColumns();
    this.showLoading();
    void this.loadNet();
  }

  onRowTap(row: Row): void {
    const spec = this.spec;
    if (spec.tap) {
      void spec.tap(this, row);
      return;
    }
    if (!spec.drill) return;
    const callBack = spec.marksApprovedOnReturn ? (result: unknown) => this.markIfApproved(row, result) : undefined;
    this.toDetailPage(spec.drill, { arguments: { ...row }, callBack });
  }

  /** The opened screen approved the record: mark that row itself, wherever a sort has put it, without a reload. */
  markIfApproved(row: Row, result: unknown): void {
    const answer = result !== null && typeof result === 'object' ? (result as Record<string, unknown>) : {};
    if (answer.suc !== true) return;
    this.markApproved(row);
  }

  markApproved(row: Row): void {
    row.issh = APPROVED_MARK;
    this.state.refreshDatas();
    this.refilter();
    this.showSuccess();
  }
}

export function queryLogicFor(route: string): new () => QueryLogic {
  return routeControllerClass(QueryLogic, route);
}
