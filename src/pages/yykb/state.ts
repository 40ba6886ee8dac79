import { shallowRef, type ShallowRef } from 'vue';
import { BaseState } from '@/core/base';
import type { YykbModel1, YykbModel2 } from './entity';

/** The dashboard's state: the shared filters plus the summary row and the assessment-category rows. */
export class YykbState extends BaseState {
  /** The row of the last summary that arrived; none before the first. */
  readonly model1: ShallowRef<YykbModel1 | undefined> = shallowRef(undefined);
  /** The category rows of the last category answer, in answer order. */
  readonly model2List: ShallowRef<readonly YykbModel2[]> = shallowRef([]);
}
