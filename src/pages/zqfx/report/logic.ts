import type { Component } from 'vue';
import { BaseController, type RouteArgs } from '@/core/base';
import { totalRow } from '@/core/base/total_row';
import type { Row, SoapValue } from '@/core/http/api_service';
import { ageingDates, bucketFromColumn, bucketValue } from './buckets';
import { AGEING_REPORTS, AGEING_REPORT_ROUTES, shareOfTotals, type AgeingReport, type AgeingValue } from './reports';
import { PrivateState } from './state';

/**
 * One receivables-ageing report: one request, the total row worked out on
 * the device, and the drill-down to the next report with the tapped row.
 */
export class AgeingLogic extends BaseController<PrivateState> {
  protected createState(): PrivateState {
    return new PrivateState(AGEING_REPORTS[this.routeName] ?? AGEING_REPORTS[AGEING_REPORT_ROUTES[0]!]!);
  }

  get report(): AgeingReport {
    return this.state.report;
  }

  private value(kind: AgeingValue): SoapValue {
    const s = this.state;
    switch (kind) {
      case 'date1':
        return s.date1.value;
      case 'date2':
        return s.date2.value;
      case 'uid':
        return s.userDefaults.uid;
      case 'qx':
        return String(s.userDefaults.qx);
      case 'bucket':
        return String(bucketValue(s.tsIndex.value));
      case 'search':
        return s.searchKey;
      default:
        return s[kind];
    }
  }

  values(): SoapValue[] {
    return this.report.values.map((v) => this.value(v));
  }

  override loadNet(): Promise<void> {
    return this.httpRequest(
      () => this.api.getList(this.report.procedure, this.values()),
      (rows) => {
        this.state.datas.value = rows;
        this.state.footerMap.value = totalRow(rows, {
          sumKeys: this.report.sumKeys,
          name: this.report.totalName,
          extras: this.report.shareOfTotals ? shareOfTotals : undefined,
        });
      },
    );
  }

  /** "搜索": the text as typed goes last to the server; nothing is filtered here. */
  search(text: string): Promise<void> {
    this.state.searchKey = text;
    this.showLoading();
    return this.loadNet();
  }

  /** Another bucket reloads with its value; the chosen one does nothing. */
  chooseBucket(index: number): Promise<void> | undefined {
    if (index === this.state.tsIndex.value) return undefined;
    this.state.tsIndex.value = index;
    this.showLoading();
    return this.loadNet();
  }

  /** `column` counts the shown columns, the serial column as 0. */
  onRowTap(row: Row, column: number): void {
    const next = this.report.next;
    if (!next) return;
    const s = this.state;
    let tsIndex: number | undefined;
    if (this.report.bucketFromColumn) tsIndex = bucketFromColumn(s.columnLabels, column);
    else if (this.report.bucketLine) tsIndex = s.tsIndex.value;
    this.toDetailPage(next, { arguments: tsIndex === undefined ? { ...row } : { ...row, tsIndex } });
  }

  /** The drill-down takes the row's own period, and never stacks a report on itself twice. */
  override pushNewPage(page: string | Component, opts: { arguments?: unknown; preventDuplicates?: boolean } = {}): Promise<unknown> | undefined {
    const args = opts.arguments && typeof opts.arguments === 'object' ? ageingDates(opts.arguments as RouteArgs) : opts.arguments;
    return super.pushNewPage(page, { arguments: args, preventDuplicates: true });
  }
}

const perRoute = new Map<string, typeof AgeingLogic>();

/** The controller class of one ageing route; controllers are found by class, so each route has its own. */
export function ageingLogicFor(route: string): typeof AgeingLogic {
  let Logic = perRoute.get(route);
  if (!Logic) {
    Logic = class extends AgeingLogic {};
    perRoute.set(route, Logic);
  }
  return Logic;
}
