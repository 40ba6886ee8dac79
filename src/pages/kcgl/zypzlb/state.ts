import type { RouteArgs } from '@/core/base';
import { ReportState } from '@/core/report/state';
import { col, type ReportColumn } from '@/core/report/columns';

const COLUMNS: readonly ReportColumn[] = [col('商品名称', 'spmc'), col('规格', 'gg'), col('库存数量', 'kcsl')];

/** An integer argument; anything else reads `fallback`. */
export function integerArg(value: unknown, fallback = 0): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : fallback;
}

/** The products in stock by product (type 0, without "规格") or by pack size (type 1). */
export class ZypzlbState extends ReportState {
  type = 0;

  constructor() {
    super();
    this.scx.value = '';
    this.setColumns(COLUMNS);
  }

  override init(args: RouteArgs): void {
    super.init(args);
    // The list's series is the one it was opened with, every series ("") without one; its batches inherit it.
    this.scx.value = this.arg('scx');
    this.type = integerArg(args.type);
    this.setColumns(this.type === 0 ? COLUMNS.filter((c) => c.key !== 'gg') : COLUMNS);
  }
}
