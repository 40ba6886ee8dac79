import { shallowRef } from 'vue';
import type { RouteArgs } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { ReportState } from '@/core/report/state';
import { textOf } from '@/basis/utils/text';
import type { XkhfzBoard } from './boards';

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(textOf) : []);
const rows = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((r): r is Row => r !== null && typeof r === 'object' && !Array.isArray(r)) : []);

/** A new-customer ranking: the war zone and area head it narrows to, and what its drawer offers. */
export class XkhfzState extends ReportState {
  /** The war zone; empty for all. */
  pqmc = '';
  pqlist: string[] = [];
  /** The area head's id; empty for all. */
  dzid = '';
  readonly dzlist = shallowRef<Row[]>([]);

  constructor(readonly board: XkhfzBoard) {
    super();
    this.setColumns(board.columns);
  }

  override init(args: RouteArgs): void {
    super.init(args);
    this.pqmc = textOf(args.pqmc);
    this.pqlist = texts(args.pqlist);
    this.dzid = textOf(args.dzid);
    this.dzlist.value = rows(args.dzlist);
  }
}
