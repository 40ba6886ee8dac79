import type { RouteArgs } from '@/core/base';
import { ReportState } from '@/core/report/state';
import type { SeriesTab } from '../tabs';

/** One tab of the series board; its filters are the board's, its keyword its own. */
export class XlphTabState extends ReportState {
  storeclaim = '';

  constructor(readonly tab: SeriesTab) {
    super();
    this.setColumns(tab.columns, tab.masks?.[this.edition]);
  }

  override init(args: RouteArgs): void {
    super.init(args);
    this.storeclaim = this.arg('storeclaim');
  }
}
