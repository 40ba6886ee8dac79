import { ref, shallowRef, type Ref } from 'vue';
import { BaseState } from '@/core/base';
import type { CoachedRow, CustomerRecord } from './entity';

/** Statuses of an approved summary: the form is read-only. */
export const APPROVED_STATUSES: readonly string[] = Object.freeze(['-2', '3']);

/** The coach's summary of one day (`date2`). */
export class GzzjtbState extends BaseState {
  /** The day's approval status, "RESULT" of the summary query. */
  readonly spzt = ref('');
  /** The day's coached customers, one row per name. */
  readonly djksList = shallowRef<CoachedRow[]>([]);
  /** The customer cards; deep, so a typed quantity redraws only the figures that read it. */
  readonly yjtbList: Ref<CustomerRecord[]> = ref([]);
  readonly zjnr = ref('');
  readonly zsl = ref('');
  readonly zjf = ref('');

  get canEdit(): boolean {
    return !APPROVED_STATUSES.includes(this.spzt.value);
  }

  /** What a load starts from, so a failed or empty day never shows or submits the day before. */
  clearDay(): void {
    this.spzt.value = '';
    this.zjnr.value = '';
    this.djksList.value = [];
    this.yjtbList.value = [];
    this.zsl.value = '';
    this.zjf.value = '';
  }
}
