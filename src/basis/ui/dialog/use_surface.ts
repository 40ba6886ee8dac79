import { onBeforeUnmount, onMounted, ref } from 'vue';
import { pushBackHandler } from '../overlay/back_key';

/**
 * The life of one modal surface: it opens once mounted (so its enter
 * transition plays), settles exactly once, and holds the back key while open:
 * a dismissible surface closes on it, any other swallows it.
 */
export function useSurface<T>(dismissible: () => boolean, onSettle: (value: T | undefined) => void) {
  const show = ref(false);
  let settled = false;
  let removeBack: (() => void) | undefined;

  function close(value?: T) {
    if (settled) return;
    settled = true;
    removeBack?.();
    // The answer first: a page it opens is built, and its request sent, in the same flush before the leave
    // transition forces a layout.
    onSettle(value);
    show.value = false;
  }

  onMounted(() => {
    show.value = true;
    removeBack = pushBackHandler(() => {
      if (dismissible()) close(undefined);
    });
  });
  onBeforeUnmount(() => close(undefined));

  return { show, close };
}
