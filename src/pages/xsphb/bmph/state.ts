import type { RouteArgs } from '@/core/base';
import { ReportState } from '@/core/report/state';
import { BMPH_EDITIONS, bmphColumns, bmphLevel, bmphTitle, type BmphEdition, type BmphLevel } from './editions';

/** One level of the department board; every level is a page with a state of its own. */
export class PrivateState extends ReportState {
  // Only HA, SD and SX install this board; SD's data stands in should another edition open it.
  readonly config: BmphEdition = BMPH_EDITIONS[this.edition] ?? BMPH_EDITIONS.SD!;
  leave: BmphLevel = 0;
  spmc = '';
  gg = '';
  /** The area head named upstream: "dzname", else the "username" of the tapped area head. */
  areaHeadName = '';
  /** The salesman named upstream: "username", where the arguments name a salesman by "ywy". */
  salesmanName = '';

  constructor() {
    super();
    this.setColumns(bmphColumns(this.config, this.leave));
  }

  override init(args: RouteArgs): void {
    super.init(args);
    this.leave = bmphLevel(args.leave);
    this.spmc = this.arg('spmc');
    this.gg = this.arg('gg');
    this.areaHeadName = this.argOf('dzname', 'username');
    this.salesmanName = this.arg('ywy') !== '' ? this.arg('username') : '';
    this.setColumns(bmphColumns(this.config, this.leave));
  }

  get title(): string {
    return bmphTitle(this.leave);
  }

  get conditions(): [string, string][] {
    return [
      ['产品名称:', this.spmc],
      ['规格:', this.gg],
      ['地总:', this.areaHeadName],
      ['业务员:', this.salesmanName],
    ];
  }
}
