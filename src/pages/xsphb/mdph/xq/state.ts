import { ReportState } from '@/core/report/state';
import { MDPHXQ_EDITIONS } from './editions';

/** The products one customer bought; everything it needs comes from the arguments. */
export class MdspxsmxState extends ReportState {
  constructor() {
    super();
    const { columns, masks } = MDPHXQ_EDITIONS[this.edition];
    this.setColumns(columns, masks);
  }
}
