import type { RouteArgs } from '@/core/base';
import { ReportState } from '@/core/report/state';
import { PQPH_EDITIONS, type PqphEdition, type PqphMode } from './editions';

/** War zones (GD) or districts (HA, SD, SX) against their targets. */
export class PqphState extends ReportState {
  readonly config: PqphEdition = PQPH_EDITIONS[this.edition];
  /** The series of the series mode; empty for the normal ranking. */
  storeclaim = '';

  constructor() {
    super();
    this.setColumns(this.mode.columns);
  }

  override init(args: RouteArgs): void {
    super.init(args);
    if (this.config.series) this.storeclaim = this.arg('storeclaim');
    this.setColumns(this.mode.columns);
  }

  get seriesMode(): boolean {
    return this.config.series !== undefined && this.storeclaim !== '';
  }

  get mode(): PqphMode {
    return this.seriesMode ? this.config.series! : this.config.normal;
  }
}
