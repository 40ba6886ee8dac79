/*
 * Holds the filters, mode and columns of the area-head ranking. The constructor installs the plain
 * columns; init reads the arguments and sets the columns again, since storeclaim and type decide
 * which ones apply. Title, percent rule and conditions are worked out on each reading.
 */
import type { RouteArgs } from '@/core/base';
import type { PercentRule } from '@/core/report/percent';
import { ReportState } from '@/core/report/state';
import { DZPH_EDITIONS, DZPH_TITLE, dzphType, type DzphEdition, type DzphType } from './editions';

export class DzphState extends ReportState {
  readonly config: DzphEdition = DZPH_EDITIONS[this.edition];
  /** A series name from the series ranking; GD then ranks the area heads of that series. */
  storeclaim = '';
  /** The war zone received, as `REGION` or `region`. */
  region = '';
  type: DzphType = 0;

  constructor() {
    super();
    this.setColumns(this.config.columns(this.userDefaults, 0, false));
  }

  override init(args: RouteArgs): void {
    super.init(args);
    if (this.config.seriesMode) this.storeclaim = this.arg('storeclaim');
    this.region = this.argOf('REGION', 'region');
    // An edition with the series mode stays at type 0; elsewhere a type of 2 also ends as 0.
    if (!this.config.seriesMode) this.type = dzphType(args.type);
    // Must follow storeclaim and type: GD's name column reads username normally but Username in a
    // series.
    this.setColumns(this.config.columns(this.userDefaults, this.type, this.seriesMode));
  }

  get seriesMode(): boolean {
    return this.storeclaim !== '';
  }

  get title(): string {
    return this.config.regionTitle ? `${this.arg('region')}${DZPH_TITLE}` : DZPH_TITLE;
  }

  get percent(): PercentRule {
    return this.config.percent(this.seriesMode);
  }

  get conditions(): [string, string][] {
    if (!this.config.seriesMode) return [];
    return [
      ['系列:', this.storeclaim],
      ['战区:', this.region],
    ];
  }
}
