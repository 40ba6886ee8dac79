/*
 * Holds the three texts of the password form as separate refs, each starting empty.
 */
import { ref, type Ref } from 'vue';
import { BaseState } from '@/core/base';

export class XgmmState extends BaseState {
  readonly oldPassword: Ref<string> = ref('');
  readonly newPassword: Ref<string> = ref('');
  readonly repeatPassword: Ref<string> = ref('');
}
