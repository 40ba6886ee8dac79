import { shallowRef, type ShallowRef } from 'vue';
import { BaseState, type RouteArgs } from '@/core/base';
import { integerOf } from './base_state';
import type { Sprw1Entity, Sprw2Entity } from './entity';

/** The task cards: quantity tasks in `datas`, amount tasks in `jerwDatas`. */
export class SprwState extends BaseState<Sprw1Entity> {
  readonly jerwDatas: ShallowRef<Sprw2Entity[]> = shallowRef([]);
  /** 0 quantity tasks only, 1 amount tasks only, absent both. */
  showIndex?: number;
  searchText = '';

  override init(args: RouteArgs): void {
    super.init(args);
    this.showIndex = integerOf(args.showIndex);
  }
}
