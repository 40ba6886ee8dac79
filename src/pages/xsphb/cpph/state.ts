/*
 * Prepares a ranking's columns, masks and widths from its edition on construction, then takes the
 * route's ids and names as texts in init.
 */
import type { RouteArgs } from '@/core/base';
import { ReportState } from '@/core/report/state';
import { CPPH_EDITIONS, CPPH_WIDTHS, type CpphEdition } from './editions';

export class CpphState extends ReportState {
  readonly config: CpphEdition = CPPH_EDITIONS[this.edition];
  ksid = '';
  dzuserid = '';
  ywyuserid = '';
  region = '';
  ksmc = '';

  constructor() {
    super();
    this.setColumns(this.config.columns(this.userDefaults), this.config.masks);
    this.presetWidths(CPPH_WIDTHS);
  }

  override init(args: RouteArgs): void {
    super.init(args);
    // The edition names the arguments that may carry this id, so editions can differ in the key.
    this.ksid = this.argOf(...this.config.customerKeys);
    this.dzuserid = this.arg('dzuserid');
    this.ywyuserid = this.arg('ywyuserid');
    this.region = this.arg('region');
    this.ksmc = this.arg('ksmc');
  }
}
