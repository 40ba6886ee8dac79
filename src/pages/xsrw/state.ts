import { shallowRef, type ShallowRef } from 'vue';
import { BaseState } from '@/core/base';
import type { XsrwEntity, YykbModel2 } from './entity';

/** The sales tasks' state: the shared filters, the group rows in `datas` and the series rows. */
export class XsrwState extends BaseState<XsrwEntity> {
  /** The series-target rows of the last load (GD, SD, SX); HA never fills them. */
  readonly xldatas: ShallowRef<readonly YykbModel2[]> = shallowRef([]);
}
