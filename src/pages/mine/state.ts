import { shallowRef, type ShallowRef } from 'vue';
import { BaseState } from '@/core/base';
import type { PackageInfo } from '@/platform/app';
import type { MineEntity } from './entity';

export class MineState extends BaseState<MineEntity> {
  /** Set by `loadNet`; the content that shows it is built only afterwards. */
  readonly packageInfo: ShallowRef<PackageInfo | undefined> = shallowRef();
  /** The company of the user, read once: later reloads of the permission map leave it. */
  readonly companyName: string = this.userDefaults.mapText('gymc');
}
