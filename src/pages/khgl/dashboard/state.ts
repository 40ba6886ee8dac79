import { shallowRef } from 'vue';
import { BaseState } from '@/core/base';
import type { KhglEntity } from './entity';

/** The customer-management dashboard: its filters and the record of the last good load. */
export class KhglState extends BaseState {
  readonly model = shallowRef<KhglEntity | undefined>(undefined);
}
