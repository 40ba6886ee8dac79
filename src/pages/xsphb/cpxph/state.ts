import { ReportState } from '@/core/report/state';
import { CPXPH_EDITIONS, type CpxphEdition } from './editions';

/** Sales by product line; SX by war zone and product line. */
export class CpxphState extends ReportState {
  readonly config: CpxphEdition = CPXPH_EDITIONS[this.edition];

  constructor() {
    super();
    this.setColumns(this.config.columns);
  }
}
