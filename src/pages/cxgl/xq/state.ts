/*
 * Holds what the tracking page shows: the promotion id taken from the route arguments, the loaded
 * target, and the selected tab with the column titles.
 */
import { ref, shallowRef } from 'vue';
import { BaseState, type RouteArgs } from '@/core/base';
import { textOf } from '@/basis/utils';

/** The tracking target of one promotion. */
export interface CxhdyModel2 {
  mb?: string;
  rq?: string;
  sshj?: string;
  wcl?: string;
  wclbs?: string;
  result?: number;
  cxzbbs?: string;
  cxlhbbs?: string;
}

export const TRACK_TABS = Object.freeze(['客户完成情况', '地总完成情况']);
export const TRACK_COLUMNS = Object.freeze([
  Object.freeze(['序号', '客户\n名称', '开单\nSKU', '开单\n数量', '开单\n金额', '地总', '业务员']),
  Object.freeze(['序号', '地总', '销售\nSKU', '销售\n数量', '销售\n金额', '完成\n次数']),
]);

export class CxglxqState extends BaseState {
  /**
   * Undefined until an answer has been read; the ref is shallow, so assign a new object, since
   * changing a field triggers no update.
   */
  readonly model2 = shallowRef<CxhdyModel2>();
  cxid = '';
  /** The selected tab; it only switches the column titles. */
  readonly tab = ref(0);

  override init(args: RouteArgs): void {
    super.init(args);
    const cxid = args.cxid;
    this.cxid = textOf(cxid);
  }
}
