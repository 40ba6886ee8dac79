import { shallowRef } from 'vue';
import { BaseState } from '@/core/base';
import type { CxglRlModel, CxglXqModel } from './model';

export const WEEKDAYS = Object.freeze(['一', '二', '三', '四', '五', '六', '日']);
/** The width of a one-day band. */
export const MARK_SIZE = 30;

/** The calendar days (`datas`) and the three tables of the chosen day's month. */
export class CxglState extends BaseState<CxglRlModel> {
  /** Empty, or exactly the management, preparation and plan rows. */
  readonly details = shallowRef<CxglXqModel[][]>([]);
  /** Every row of the last table answer, in answer order. */
  xq: CxglXqModel[] = [];

  constructor() {
    super();
    this.columnLabels = [...WEEKDAYS];
  }
}
