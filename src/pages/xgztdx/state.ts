/*
 * Describes the sample table's rows and columns. Keys and labels pair up by position, so both
 * lists must change together.
 */
import { BaseState } from '@/core/base';

/** One row of the sample table. */
export type SampleRow = {
  xh: string;
  k1: string;
  k2: string;
  k3: string;
  k4: string;
};

const KEYS = ['xh', 'k1', 'k2', 'k3', 'k4'];
const LABELS = ['序号', '销售员', '销售额', '毛利', '日期'];

export class PrivateState extends BaseState<SampleRow> {
  constructor() {
    super();
    // Copied, so a change to one state's columns leaves the shared lists alone.
    this.columnKeys = [...KEYS];
    this.columnLabels = [...LABELS];
  }
}
