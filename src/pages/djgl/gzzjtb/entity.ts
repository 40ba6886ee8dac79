import type { AttachmentItem } from '@/core/widgets/image_picker';

/** One product line of a customer: "spmc", "sl" (boxes), "jifen" (points a box), "spid", "spbh" and what else its source carries. */
export type ProductRecord = Record<string, unknown>;

/** One coached customer of the day as the summary query answers it ("ksmc", "ksid", "id", "zjnr", "RESULT"). */
export type CoachedRow = Record<string, unknown>;

/** One customer card of the performance report. */
export interface CustomerRecord {
  ksmc: string;
  ksid: string;
  spList: ProductRecord[];
  /** The sales receipts, photos or videos. */
  spfjList: AttachmentItem[];
  [key: string]: unknown;
}
