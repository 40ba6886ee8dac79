/*
 * Holds the app's package information, which stays undefined until a load succeeds.
 */
import { shallowRef, type ShallowRef } from 'vue';
import { BaseState } from '@/core/base';
import type { PackageInfo } from '@/platform/app';

export class RjxxState extends BaseState {
  readonly packageInfo: ShallowRef<PackageInfo | undefined> = shallowRef();
}
