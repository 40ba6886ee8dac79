import { BaseController, routeControllerClass } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import type { QuerySpecs } from './spec';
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

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The rows whose searched keys hold the text, in answer order; an empty text keeps all. */
export function liveRows(rows: readonly Row[], keyword: string, keys: readonly string[]): Row[] {
  if (keyword === '') return [...rows];
  return rows.filter((r) => keys.some((k) => text(r[k]).includes(keyword)));
}

/** One query screen: its procedure with the values its table gives, the rows, and where a row leads. */
export class QueryLogic extends BaseController<QueryState> {
  protected createState(): QueryState {
    return new QueryState(querySpec(this.routeName));
  }

  get spec() {
    return this.state.spec;
  }

  override loadNet(): Promise<void> {
    const spec = this.spec;
    const values = spec.values(this.state);
    return this.httpRequest(
      () => (spec.call === 'list' ? this.api.getList(spec.procedure, values) : this.api.getParam(spec.procedure, values)),
      (rows: Row[]) => {
        this.state.datas.value = rows;
        this.refilter();
      },
    );
  }

  /** The rows on screen: the live search's, or all. */
  private refilter(): void {
    const s = this.state;
    const search = this.spec.search;
    // Always a new list, so a row marked in place is drawn again.
    s.shown.value = search?.live ? liveRows(s.datas.value, s.keywordText, search.keys) : [...s.datas.value];
  }

  /** The search box: a live box filters at once, the other asks the server with the text. */
  search(text: string): void {
    this.state.keywordText = text;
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
