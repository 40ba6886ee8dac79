import { readonly, ref, type Ref } from 'vue';
import { VJToast } from '../toast';
import { toastSlot } from '../toast/toast_slot';

export interface SubmitGuardOptions {
  /** Cover the page with the loading indicator while the action runs. */
  loading?: boolean;
}

export interface SubmitGuard {
  /** True while an action runs; bind it to the button's `loading` or `disabled`. */
  readonly busy: Readonly<Ref<boolean>>;
  /**
   * Runs the action unless one is still running; a call while busy does
   * nothing and yields undefined. The guard opens again when the action
   * settles, also when it throws (the error reaches the caller).
   */
  run<R>(action: () => R | Promise<R>, options?: SubmitGuardOptions): Promise<R | undefined>;
}

/**
 * Guards a submitting action against re-entry while its request runs. The
 * loading overlay alone is no guard: a tap on its mask closes it and the
 * button below can be pressed again. Needs no component: a controller may
 * hold one per action.
 */
export function useSubmitGuard(): SubmitGuard {
  const busy = ref(false);
  return {
    busy: readonly(busy),
    async run<R>(action: () => R | Promise<R>, options: SubmitGuardOptions = {}): Promise<R | undefined> {
      if (busy.value) return undefined;
      busy.value = true;
      if (options.loading) void VJToast.loading();
      try {
        return await action();
      } finally {
        busy.value = false;
        // Leaves alone a message the action showed in the indicator's place.
        if (options.loading) void toastSlot.dismissLoading();
      }
    },
  };
}

/**
 * Wraps an action so that calls while one is running are dropped: the
 * wrapper yields undefined for them without calling the action.
 */
export function guardSubmit<A extends unknown[], R>(
  action: (...args: A) => R | Promise<R>,
  options: SubmitGuardOptions = {},
): GuardedAction<A, R> {
  return guardWith(useSubmitGuard(), action, options);
}

export type GuardedAction<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & { readonly busy: Readonly<Ref<boolean>> };

/**
 * Wraps an action under a guard it shares with others: while any of them
 * runs, calls of every one are dropped (one guard for a screen's writes).
 */
export function guardWith<A extends unknown[], R>(
  guard: SubmitGuard,
  action: (...args: A) => R | Promise<R>,
  options: SubmitGuardOptions = {},
): GuardedAction<A, R> {
  const wrapped = (...args: A) => guard.run(() => action(...args), options);
  return Object.assign(wrapped, { busy: guard.busy });
}
