/*
 * Holds the salesman board's filters, columns and titles, which depend on the edition. The
 * constructor sets the ordinary columns; init then reads the arguments and, where the edition has
 * a series mode, sets the columns again. A non-empty storeclaim is what switches that mode on.
 */
import type { RouteArgs } from '@/core/base';
import { ReportState } from '@/core/report/state';
import { YWYPH_EDITIONS, YWYPH_SERIES_TITLE, YWYPH_TITLE, type YwyphEdition } from './editions';

export class YwyphState extends ReportState {
  readonly config: YwyphEdition = YWYPH_EDITIONS[this.edition];
  /** GD: the war zone, and a series name with the area head's id for the series mode. */
  region = '';
  storeclaim = '';
  userid = '';

  constructor() {
    super();
    // Passes false because storeclaim is still empty here; only init can tell whether a series was
    // handed over.
    this.setColumns(this.config.columns(this.userDefaults, false));
  }

  override init(args: RouteArgs): void {
    super.init(args);
    if (!this.config.seriesMode) return;
    this.region = this.arg('region');
    this.storeclaim = this.arg('storeclaim');
    this.userid = this.arg('userid');
    this.setColumns(this.config.columns(this.userDefaults, this.seriesMode));
  }

  get seriesMode(): boolean {
    return this.storeclaim !== '';
  }

  get title(): string {
    if (!this.config.seriesMode) return YWYPH_TITLE;
    return this.seriesMode ? YWYPH_SERIES_TITLE : `${this.arg('username')}${YWYPH_TITLE}`;
  }

  get conditions(): [string, string][] {
    return this.config.conditionsAt === 'bottom'
      ? [
          ['地总:', this.dzname],
          ['战区:', this.region],
        ]
      : [['地总:', this.dzname]];
  }
}
