import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { VJDateUtil } from '@/basis/utils';
import { BaseState, type RouteArgs } from '@/core/base';
import type { Row } from '@/core/http/api_service';

export const PERIOD_TABS = ['本周', '本月', '本年'] as const;
export const MONTH_TAB = 1;

/** Visit management: the people of the period (the row list) and the chosen person's visits. */
export class PrivateState extends BaseState<Row> {
  searchKey = '';
  readonly selectIndex = ref(0);
  readonly bfList: ShallowRef<Row[]> = shallowRef([]);
  readonly detailLoading = ref(true);
  isRc = false;
  readonly tabIndex: Ref<number> = ref(MONTH_TAB);

  constructor() {
    super();
    // The period starts as the month up to its last day, as the tab "本月" says.
    this.date1.value = VJDateUtil.getFirstMonthDay(this.date2.value);
  }

  override init(args: RouteArgs): void {
    super.init(args);
    this.isRc = args.isRc === true;
    this.date1.value = VJDateUtil.getFirstMonthDay(this.date2.value);
  }

  /** The period's first day from its last day: the week's Monday, the month's or the year's first day. */
  startFromTab(index: number): void {
    this.tabIndex.value = index;
    const end = this.date2.value;
    this.date1.value = index === 0 ? VJDateUtil.getFirstWeekDay(end) : index === 2 ? VJDateUtil.getFirstYearDay(end) : VJDateUtil.getFirstMonthDay(end);
  }

  get person(): Row | undefined {
    return this.datas.value[this.selectIndex.value];
  }
}
