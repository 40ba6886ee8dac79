import { ref, type Ref } from 'vue';
import type { GridApi } from 'ag-grid-community';
import { LOAD_MORE_HOLD_MS } from './constants';
import type { VJDataGridRow, VJDataGridSource } from './source';

/**
 * Load-more of a paged list: takes the grid's vertical scrolls; asks the row
 * source for more once the last row is in sight, and shows the strip under
 * the rows for a while after each ask.
 */

export interface LoadMoreSettings {
  api: () => GridApi<VJDataGridRow> | undefined;
  onLoading: () => (() => void) | undefined;
  /** A grid without its own scrolling never reaches its end. */
  shrinkWrap: () => boolean;
  /** A long list is still being handed to the grid: its end is not the list's end. */
  feeding?: () => boolean;
  source: () => VJDataGridSource;
}

export interface LoadMore {
  /** The strip under the rows shows. */
  loadingMore: Ref<boolean>;
  onScroll: (top: number) => void;
  stop: () => void;
}

export function useLoadMore(settings: LoadMoreSettings): LoadMore {
  const loadingMore = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastTop = 0;

  function maybeLoadMore() {
    const api = settings.api();
    if (!api || !settings.onLoading() || settings.shrinkWrap() || loadingMore.value || settings.feeding?.()) return;
    const count = api.getDisplayedRowCount();
    if (count === 0) return;
    const { bottom } = api.getVerticalPixelRange();
    if (bottom < count * api.getSizesForCurrentTheme().rowHeight - 1) return;
    settings.source().handleLoadMoreRows();
    loadingMore.value = true;
    // The strip takes room below the rows; keep the last row in sight above it.
    requestAnimationFrame(() => settings.api()?.ensureIndexVisible(count - 1, 'bottom'));
    timer = setTimeout(() => (loadingMore.value = false), LOAD_MORE_HOLD_MS);
  }

  return {
    loadingMore,
    onScroll(top) {
      // Only a scroll towards the end asks for more: the strip collapsing moves the rows too.
      const down = top > lastTop;
      lastTop = top;
      if (down) maybeLoadMore();
    },
    stop: () => clearTimeout(timer),
  };
}
