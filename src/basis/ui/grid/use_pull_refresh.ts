import { ref, type Ref } from 'vue';
import type { VJDataGridSource } from './source';

/**
 * Pull-to-refresh over the grid: offered only while the rows are scrolled to
 * the top; a pull asks the row source to refresh and closes at once, as the
 * page reloads and rebuilds the grid itself.
 */

export interface PullRefresh {
  atTop: Ref<boolean>;
  /** The refresh indicator's state, bound to the pull-to-refresh. */
  refreshing: Ref<boolean>;
  onScroll: (top: number) => void;
  onRefresh: () => void;
}

export function usePullRefresh(source: () => VJDataGridSource): PullRefresh {
  const atTop = ref(true);
  const refreshing = ref(false);
  return {
    atTop,
    refreshing,
    onScroll: (top) => (atTop.value = top <= 0),
    onRefresh() {
      source().handleRefresh();
      refreshing.value = false;
    },
  };
}
