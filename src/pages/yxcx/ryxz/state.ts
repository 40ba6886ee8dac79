import { BaseState, type RouteArgs } from '@/core/base';
import type { Row } from '@/core/http/api_service';

/** One person the server offers; `select` is added when the person is picked or un-picked. */
export type PersonRow = Row & { select?: boolean };

/** The person picker's state: the kind asked for, the mode, the caller's earlier picks and the search. */
export class PrivateState extends BaseState<PersonRow> {
  searchText = '';
  isMut = true;
  /** Unset while the route came without arguments. */
  type?: number;
  /** The caller's earlier picks ("data"). */
  picked: Row[] = [];
  /** The loaded people whose name holds the search text, in load order (the same maps as `datas`). */
  shown: PersonRow[] = [];

  override init(args: RouteArgs): void {
    super.init(args);
    const type = Number(args.type ?? 0);
    this.type = Number.isInteger(type) ? type : 0;
    this.isMut = args.isMut === undefined ? true : args.isMut !== false;
    this.picked = Array.isArray(args.data) ? (args.data as unknown[]).filter((r): r is Row => r !== null && typeof r === 'object' && !Array.isArray(r)) : [];
  }

  /** Every picked row of the whole list, in load order. */
  get selected(): PersonRow[] {
    return this.datas.value.filter((r) => r.select === true);
  }
}
