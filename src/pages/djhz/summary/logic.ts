import { BaseController } from '@/core/base';
import type { Row, SoapValue } from '@/core/http/api_service';
import { SUMMARY_MEMBERS, SUMMARY_ROUTES, type SummaryMember, type SummaryValue } from './members';
import { PrivateState } from './state';

/** One coaching summary: the period, the user and the narrowing the route brought, in the member's order. */
export class SummaryLogic extends BaseController<PrivateState> {
  protected createState(): PrivateState {
    return new PrivateState(SUMMARY_MEMBERS[this.routeName] ?? SUMMARY_MEMBERS[SUMMARY_ROUTES[0]!]!);
  }

  get member(): SummaryMember {
    return this.state.member;
  }

  private value(kind: SummaryValue): string {
    const s = this.state;
    switch (kind) {
      case 'empty':
        return '';
      case 'search':
        return s.search;
      default:
        // Read afresh at every request; a missing one is sent empty.
        return s.arg(kind);
    }
  }

  values(): SoapValue[] {
    const s = this.state;
    return [s.date1.value, s.date2.value, s.userDefaults.uid, String(s.userDefaults.qx), ...this.member.values.map((v) => this.value(v))];
  }

  override loadNet(): Promise<void> {
    return this.httpRequest(
      () => this.api.getParam(this.member.procedure, this.values()),
      (rows) => {
        this.state.datas.value = rows;
      },
    );
  }

  /** "搜索": the text as typed goes to the server. */
  search(text: string): Promise<void> {
    this.state.search = text;
    this.showLoading();
    return this.loadNet();
  }

  get opensRows(): boolean {
    return this.member.next !== undefined;
  }

  /** The row laid over this screen's filters opens the next report, so the narrowing travels down. */
  onRowTap(row: Row): void {
    if (this.member.next) this.toDetailPage(this.member.next, { arguments: { ...row } });
  }
}

const perRoute = new Map<string, typeof SummaryLogic>();

/** The controller class of one summary route; controllers are found by class, so each route has its own. */
export function summaryLogicFor(route: string): typeof SummaryLogic {
  let Logic = perRoute.get(route);
  if (!Logic) {
    Logic = class extends SummaryLogic {};
    perRoute.set(route, Logic);
  }
  return Logic;
}
