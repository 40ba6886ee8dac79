import { computed, type ComputedRef } from 'vue';
import type { RouteArgs } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { ReportState } from '@/core/report/state';
import { ZQPH_EDITIONS, zoneTotals, zoneType, type ZoneType, type ZqphEdition } from './editions';

/** The war-zone board of HA, SD and SX. */
export class PqphState extends ReportState {
  // Only HA, SD and SX install this board; SD's data stands in should another edition open it.
  readonly config: ZqphEdition = ZQPH_EDITIONS[this.edition] ?? ZQPH_EDITIONS.SD!;
  type: ZoneType = 0;
  /** The total row, worked out again only when the rows change; none where the edition has no totals. */
  private readonly totals: ComputedRef<Row | undefined> = computed(() => (this.config.totals ? zoneTotals(this.datas.value) : undefined));

  constructor() {
    super();
    this.setColumns(this.config.columns(this.type));
  }

  override init(args: RouteArgs): void {
    super.init(args);
    this.type = zoneType(args.type);
    this.setColumns(this.config.columns(this.type));
  }

  get footerMap(): Row | undefined {
    return this.totals.value;
  }
}
