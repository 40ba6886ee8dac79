import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { VJDateUtil } from '@/basis/utils';
import { BaseState } from '@/core/base';

export class SettingState extends BaseState {}

/** The stored default period of report screens (preference "DATECONFIG"). */
export interface DateConfig {
  /** 0 today, 1 yesterday, 2 the fixed date. */
  defindex: number;
  /** 0 day, 1 week, 2 month, 3 quarter, 4 year. */
  deftype: number;
  defdate: string;
}

export const DAY_CHOICES = ['今天', '昨天', '自定义'] as const;
export const PERIOD_CHOICES = ['日', '周', '月', '季度', '年'] as const;
const CUSTOM_DAY = 2;
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

function choice(value: unknown, count: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < count ? n : 0;
}

/**
 * The working values of the default-period dialog, made from the stored
 * record each time the dialog opens and dropped when it closes.
 */
export class PeriodDraft {
  readonly dayIndex: Ref<number>;
  readonly kind: Ref<number>;
  readonly date: Ref<string>;
  readonly editable: ComputedRef<boolean>;

  constructor(stored: Record<string, unknown>) {
    // A record from another version or edited by hand must not break the dialog.
    const dayIndex = choice(stored.defindex, DAY_CHOICES.length);
    const defdate = typeof stored.defdate === 'string' && DATE_TEXT.test(stored.defdate) ? stored.defdate : VJDateUtil.getToDay();
    this.dayIndex = ref(dayIndex);
    this.kind = ref(choice(stored.deftype, PERIOD_CHOICES.length));
    this.date = ref(dayIndex === 0 ? VJDateUtil.getToDay() : dayIndex === 1 ? VJDateUtil.getYesterDay() : defdate);
    this.editable = computed(() => this.dayIndex.value >= CUSTOM_DAY);
  }

  /** "今天" and "昨天" set their date; "自定义" keeps the date shown. */
  chooseDay(index: number): void {
    this.dayIndex.value = index;
    if (index === 0) this.date.value = VJDateUtil.getToDay();
    else if (index === 1) this.date.value = VJDateUtil.getYesterDay();
  }

  chooseKind(index: number): void {
    this.kind.value = index;
  }

  pickDate(date: string): void {
    if (this.editable.value) this.date.value = date;
  }

  toRecord(): DateConfig {
    return { defindex: this.dayIndex.value, deftype: this.kind.value, defdate: this.date.value };
  }
}
