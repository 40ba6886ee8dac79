import { ref, shallowRef } from 'vue';
import { BaseState } from '@/core/base';

export class RegisterState extends BaseState {
  /** The device as `DeviceInformationUtils.getDatas` describes it, in its order. */
  readonly deviceDatas = shallowRef<Record<string, string>>({});
  /** Who will use the app: name and title. */
  readonly nameText = ref('');
}
