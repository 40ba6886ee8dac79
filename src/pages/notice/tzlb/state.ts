import { ref } from 'vue';
import { VJDateUtil } from '@/basis/utils';
import { BaseState } from '@/core/base';
import type { NoticeRow } from '../names';

/** Days before the end date where the list starts: ten days in all. */
export const LIST_SPAN_DAYS = 9;

export const NoticeTab = Object.freeze({ notices: 0, reminders: 1 });
export const ReadFilter = Object.freeze({ all: 0, unread: 1, read: 2 });

export class NoticeListState extends BaseState<NoticeRow> {
  readonly tabIndex = ref<number>(NoticeTab.notices);
  readonly readFilter = ref<number>(ReadFilter.unread);

  constructor() {
    super();
    this.date1.value = VJDateUtil.getBeforeDay(this.date2.value, LIST_SPAN_DAYS);
  }
}
