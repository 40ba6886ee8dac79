import { ref } from 'vue';
import { BaseState } from '@/core/base';
import type { ApprovalRow } from './entity';

export class GzzjspState extends BaseState<ApprovalRow> {
  /** The list query's last value; the server's own, always 0. */
  readonly kind = ref(0);
}
