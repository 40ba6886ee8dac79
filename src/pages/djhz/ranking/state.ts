import { shallowRef } from 'vue';
import type { RouteArgs } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { ReportState } from '@/core/report/state';
import { textOf } from '@/basis/utils/text';
import { AMOUNT_PERMISSION, shownColumns, type RankingFilter, type RankingMember } from './members';

/**
 * A coaching ranking: the whole answer, the rows that pass the search (the
 * grid's rows), their total row and the filters the route brought.
 */
export class PrivateState extends ReportState {
  /** The search text as last typed. */
  searchKey = '';
  /** The last successful answer, unchanged; the grid shows what passes the search. */
  answer: readonly Row[] = [];
  readonly footerMap = shallowRef<Record<string, string>>({});
  readonly filters: Partial<Record<RankingFilter, string>> = {};

  constructor(readonly member: RankingMember) {
    super();
    this.setColumns(shownColumns(member, this.userDefaults.isPermission(AMOUNT_PERMISSION)));
  }

  override init(args: RouteArgs): void {
    super.init(args);
    for (const key of this.member.filters) this.filters[key] = textOf(args[key]);
  }

  filter(key: RankingFilter): string {
    return this.filters[key] ?? '';
  }

  /** The chips: the narrowing the route brought, in the member's order. */
  get chips(): Record<string, string> {
    return Object.fromEntries(this.member.chips.map((k) => [k, this.filter(k)]));
  }
}
