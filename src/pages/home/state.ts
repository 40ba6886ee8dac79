import { shallowRef, type ShallowRef } from 'vue';
import { BaseState } from '@/core/base';
import type { RouteInfo } from '@/core/constant/route_info';
import type { PackageInfo } from '@/platform/app';
import type { BannerEntity } from './entity';

export class HomeState extends BaseState<BannerEntity> {
  readonly banners: ShallowRef<BannerEntity[]> = shallowRef([]);
  /** The menu entries the user may open, in menu order. */
  readonly menus: ShallowRef<RouteInfo[]> = shallowRef([]);
  /** The application's package, read by the version check. */
  packageInfo?: PackageInfo;
}
