import { computed, inject, onBeforeUnmount, provide, reactive, readonly, shallowReactive, watch, type ComputedRef, type InjectionKey } from 'vue';
import { snackBarSlot } from '@/basis/ui/snackbar/snack_bar_state';
import { navStack } from '@/core/route/nav_stack';
import { useRouteEntry } from '@/core/route/route_context';
import { useKeptShown } from '@/core/widgets/keep_alive_wrapper';

interface BarState {
  text: string;
  show: boolean;
}

const bar = reactive<BarState>({ text: '', show: false });
export const periodSnackBarState = readonly(bar);

/** Replaces any snack bar on screen with one that stays until closed or replaced. */
export function showPeriodSnackBar(text: string): void {
  snackBarSlot.close();
  bar.text = text;
  bar.show = true;
}

export function closePeriodSnackBar(): void {
  bar.show = false;
}

/** Frames on screen that may draw the bar, in the order they came; the newest draws it. */
const hosts = shallowReactive<symbol[]>([]);

function release(id: symbol): void {
  const at = hosts.indexOf(id);
  if (at >= 0) hosts.splice(at, 1);
}

/**
 * Claims the bar for a frame while `shown` holds and answers whether this
 * frame draws it. One frame draws it at a time, so it is one element however
 * many pages stay mounted under the top one.
 */
function claimPeriodSnackBar(shown: () => boolean): ComputedRef<boolean> {
  const id = Symbol('periodSnackHost');
  watch(
    shown,
    (on) => {
      release(id);
      if (on) hosts.push(id);
    },
    { immediate: true },
  );
  onBeforeUnmount(() => release(id));
  return computed(() => hosts[hosts.length - 1] === id);
}

const IN_FRAME: InjectionKey<true> = Symbol('inPageFrame');

/**
 * For a page frame: whether the bar sits in this frame, between its content
 * and its bottom bars. The outermost frame of the page on top takes it, when
 * its tab is the one shown: so the bar lies above the tab bar and above any
 * bar at the foot of the page, and the content ends above the bar.
 */
export function usePeriodSnackRoom(): ComputedRef<boolean> {
  const nested = inject(IN_FRAME, false);
  provide(IN_FRAME, true);
  const entry = useRouteEntry();
  const kept = useKeptShown();
  // A frame outside the stack (a test mount) counts as on top.
  return claimPeriodSnackBar(() => !nested && (!entry || navStack.top?.id === entry.id) && kept.value);
}
