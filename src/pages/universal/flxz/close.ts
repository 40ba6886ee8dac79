import { inject, type InjectionKey } from 'vue';
import { RouteMixin } from '@/core/route/route_mixin';
import type { FlxzResult } from './logic';

/** How the picker closes: with a result from "完成", without one from the back arrow. */
export type FlxzClose = (result?: FlxzResult) => void;

/** A host that shows the picker in a sheet provides its own close; as a route it pops. */
export const FLXZ_CLOSE: InjectionKey<FlxzClose> = Symbol('flxzClose');

export function useFlxzClose(): FlxzClose {
  return inject(FLXZ_CLOSE, (result?: FlxzResult) => RouteMixin.popPage(result));
}
