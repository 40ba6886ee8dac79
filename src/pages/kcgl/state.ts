import { shallowRef, type ShallowRef } from 'vue';
import { BaseState } from '@/core/base';
import type { KcglEntity } from './entity';

/** The dashboard's state: the shared filters plus the row of the last load that succeeded. */
export class KcglState extends BaseState {
  /** None before the first successful load; a failed load keeps the one of before. */
  readonly model: ShallowRef<KcglEntity | undefined> = shallowRef(undefined);
}
