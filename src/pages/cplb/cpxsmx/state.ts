import type { RouteArgs } from '@/core/base';
import { ReportState } from '@/core/report/state';
import { columnMasks } from '../list/columns';
import { levelColumns, levelOf } from './levels';

/** One level of a product's sales: its level, the names shown under the grid, its columns. */
export class SalesDetailState extends ReportState {
  /** The drill level: 0 area heads, 1 salesmen, 2 customers. */
  leave = 0;
  productName = '';
  spec = '';
  managerName = '';
  salesmanName = '';

  constructor() {
    super();
    this.buildColumns();
  }

  override init(args: RouteArgs): void {
    super.init(args);
    this.leave = levelOf(args.leave);
    this.productName = this.arg('spmc');
    this.spec = this.arg('gg');
    // The head's name comes with the tap on the head; only a salesmen level falls back to username, its head's.
    this.managerName = this.arg('dzname') || (this.leave === 1 ? this.arg('username') : '');
    this.salesmanName = this.arg('ywy') !== '' ? this.arg('username') : '';
    this.buildColumns();
  }

  /** The lines under the grid, each shown only with a value. */
  get lines(): [string, string][] {
    return [
      ['产品名称:', this.productName],
      ['规格:', this.spec],
      ['地总:', this.managerName],
      ['业务员:', this.salesmanName],
    ];
  }

  private buildColumns(): void {
    const columns = levelColumns(this.leave);
    this.setColumns(columns, columnMasks(columns));
  }
}
