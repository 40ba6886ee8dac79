import type { RouteArgs } from '@/core/base';
import { ReportState } from '@/core/report/state';
import { XLXSQK_COLUMNS, XLXSQK_MASKS } from './editions';

export class XlphbXlxsqkState extends ReportState {
  storeclaim = '';
  region = '';
  /** The area head of the series rows; a salesman row brings the salesman's name here. */
  username = '';

  constructor() {
    super();
    this.setColumns(XLXSQK_COLUMNS, XLXSQK_MASKS[this.edition]);
  }

  override init(args: RouteArgs): void {
    super.init(args);
    this.storeclaim = this.arg('storeclaim');
    this.region = this.argOf('REGION', 'region');
    this.username = this.arg('Username');
  }

  get conditions(): [string, string][] {
    return [
      ['系列:', this.storeclaim],
      ['战区:', this.region],
      ['地总:', this.username],
    ];
  }
}
