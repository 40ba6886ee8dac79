import { ref, shallowRef, type ShallowRef } from 'vue';
import { BaseState, type RouteArgs } from '@/core/base';
import { DWModel } from '../xsbf/model';
import type { Row } from './rows';

export const SORT_LABELS = ['按时间排序', '按企业名称排序'] as const;

/** The visit track: the rows shown, their locations in the same order, the customers' colours. */
export class PrivateState extends BaseState<Row> {
  /** The one location the visit form passed; absent otherwise. */
  dwModel?: DWModel;
  readonly dwlists: ShallowRef<DWModel[]> = shallowRef([]);
  readonly sortIndex = ref(0);
  readonly selectIndex = ref(0);
  /** Customer name → colour, by first appearance; kept across reloads. */
  readonly colours = new Map<string, string>();

  override init(args: RouteArgs): void {
    super.init(args);
    const lat = args.latitude;
    if (lat !== undefined && lat !== null && String(lat) !== '') this.dwModel = DWModel.fromJson(args);
  }
}
