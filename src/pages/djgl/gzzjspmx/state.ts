import { ref, shallowRef } from 'vue';
import type { AsyncSnapshot } from '@/basis/ui/view';
import { BaseState, type RouteArgs } from '@/core/base';

export type Row = Record<string, unknown>;

const NOT_STARTED: AsyncSnapshot = Object.freeze({ connectionState: 'none' });

/** One coach's day as the approver reads it. */
export class GzzjspmxState extends BaseState<Row> {
  zjid = '';
  /** The decision bar may show; the plan summaries open the detail read-only. */
  showSp = true;
  readonly splcList = shallowRef<Row[]>([]);
  readonly visitList = shallowRef<Row[]>([]);
  readonly zjnr = ref('');
  /** Receipts by customer id, customers in order of first appearance. */
  readonly fjMap = shallowRef(new Map<string, Row[]>());
  /** The flow and receipt loads, started once the summary is read. */
  readonly splcSnapshot = shallowRef<AsyncSnapshot>(NOT_STARTED);
  readonly fjSnapshot = shallowRef<AsyncSnapshot>(NOT_STARTED);

  constructor() {
    super();
    this.columnKeys = ['spmc', 'gg', 'sl', 'jifen'];
    this.columnLabels = ['商品名称', '规格', '数量', '积分'];
  }

  override init(args: RouteArgs): void {
    super.init(args);
    if (args.rq !== undefined && args.rq !== null) this.date2.value = String(args.rq);
    const show = args.showSp;
    this.showSp = !(show === false || show === 'false');
  }
}
