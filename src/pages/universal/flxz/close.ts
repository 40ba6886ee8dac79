import { inject } from 'vue';
import { RouteMixin } from '@/core/route/route_mixin';
import { SHEET_CLOSE, type SheetClose } from '@/core/route/sheet_host';
import type { FlxzResult } from './logic';

/** How the picker closes: with a result from "完成", without one from the back arrow. */
export type FlxzClose = SheetClose<FlxzResult>;

/** A host that shows the picker in a sheet provides its own close; as a route it pops. */
export const FLXZ_CLOSE = SHEET_CLOSE;

export function useFlxzClose(): FlxzClose {
  return inject(FLXZ_CLOSE, (result?: FlxzResult) => RouteMixin.popPage(result));
}
