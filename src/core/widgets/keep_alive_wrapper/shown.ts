import { computed, inject, provide, type ComputedRef, type InjectionKey } from 'vue';

const SHOWN: InjectionKey<ComputedRef<boolean>> = Symbol('keptShown');
const ALWAYS = computed(() => true);

/** Whether every keep-alive wrapper around the caller shows its page (true outside any). */
export function useKeptShown(): ComputedRef<boolean> {
  return inject(SHOWN, ALWAYS);
}

/** Gives the wrapper's descendants its own shown state, within that of the wrappers around it. */
export function provideKeptShown(active: () => boolean): void {
  const outer = useKeptShown();
  provide(SHOWN, computed(() => outer.value && active()));
}
