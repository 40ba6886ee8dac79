import BottomSheet from './BottomSheet.vue';
import { openSurface } from '../dialog/open_surface';
import { textOf } from '@/basis/utils/text';

/** A modal sheet offering a choice among texts. */
export const VJBottomSheet = Object.freeze({
  /** Yields the index of the tapped option; undefined for "取消", a tap outside, a drag down or the back key. */
  show(items: readonly string[], options: { title?: string } = {}): Promise<number | undefined> {
    const texts = (items ?? []).map((item) => textOf(item));
    return openSurface<number>(BottomSheet, { items: texts, title: options.title ?? '' });
  },
});
