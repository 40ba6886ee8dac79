import { BaseController } from '@/core/base';
import type { Row, SoapValue } from '@/core/http/api_service';
import { totalRow } from '@/core/base/total_row';
import { RANKING_MEMBERS, RANKING_ROUTES, requestDates, tapsStop, type RankingMember } from './members';
import { PrivateState } from './state';

/** The rows in answer order whose searched keys hold the text; case and blanks count. */
export function searchRows(rows: readonly Row[], keys: readonly string[], text: string): Row[] {
  if (text === '') return [...rows];
  return rows.filter((row) => keys.some((k) => row[k] !== undefined && row[k] !== null && String(row[k]).includes(text)));
}

/**
 * One coaching ranking: one request for the period; the search, the total row
 * and the drill-down work on the device over the answer.
 */
export class RankingLogic extends BaseController<PrivateState> {
  protected createState(): PrivateState {
    return new PrivateState(RANKING_MEMBERS[this.routeName] ?? RANKING_MEMBERS[RANKING_ROUTES[0]!]!);
  }

  get member(): RankingMember {
    return this.state.member;
  }

  /** The values in the order the procedure takes them. */
  values(): SoapValue[] {
    const s = this.state;
    const [start, end] = requestDates(this.member, s.date1.value, s.date2.value);
    const user = s.userDefaults;
    const narrow = this.member.narrowKey;
    if (!narrow) return [user.uid, String(user.qx), '', start, end];
    return [user.uid, String(user.qx), s.filter('userid'), start, end, s.filter(narrow)];
  }

  override loadNet(): Promise<void> {
    return this.httpRequest(
      () => this.api[this.member.call](this.member.procedure, this.values()),
      (rows) => {
        this.state.answer = rows;
        this.filterData();
      },
    );
  }

  /** Every keystroke: the rows that pass and their total row; never a request. */
  search(text: string): void {
    this.state.searchKey = text;
    this.filterData();
  }

  /**
   * Derives the shown rows and the total row from the last answer. The error
   * view of a failed load stays: it goes only when a load succeeds.
   */
  filterData(): void {
    const s = this.state;
    const shown = searchRows(s.answer, this.member.searchKeys, s.searchKey);
    s.datas.value = shown;
    s.footerMap.value = totalRow(shown, { sumKeys: this.member.sumKeys, name: { key: this.member.countKey, show: 'count' } });
  }

  get tapsStop(): boolean {
    return tapsStop(this.member, this.state.filters);
  }

  /** Opens the next ranking narrowed to the row, unless this one is narrowed already. */
  onRowTap(row: Row): void {
    if (this.tapsStop) return;
    this.toDetailPage(this.member.next, { arguments: { ...row } });
  }
}

const perRoute = new Map<string, typeof RankingLogic>();

/**
 * The controller class of one ranking route. Controllers are found by their
 * class and the rankings stack on each other, so each route gets its own.
 */
export function rankingLogicFor(route: string): typeof RankingLogic {
  let Logic = perRoute.get(route);
  if (!Logic) {
    Logic = class extends RankingLogic {};
    perRoute.set(route, Logic);
  }
  return Logic;
}
