import { ref, type Ref } from 'vue';

/** Why a paged request is made. */
export enum Refresh {
  /** Treated like `pull`; screens send it themselves. */
  reload = 0,
  /** Pull-to-refresh: the list starts again at page 1. */
  pull = 1,
  /** Load-more: the next page is appended. */
  down = 2,
}

export function refreshText(kind: Refresh): string {
  return `Refresh.${Refresh[kind]}`;
}

/**
 * The state of one pull-to-refresh list with load-more. Bound to Vant's
 * PullRefresh (`refreshing`) and List (`loading`, `finished`, `error`).
 */
export class RefreshController {
  readonly refreshing: Ref<boolean> = ref(false);
  readonly loading: Ref<boolean> = ref(false);
  /** No more data: the list stops asking for pages. */
  readonly noMore: Ref<boolean> = ref(false);
  /** The last load-more failed; the next one asks for the same page again. */
  readonly failed: Ref<boolean> = ref(false);

  get isRefresh(): boolean {
    return this.refreshing.value;
  }
  get isLoading(): boolean {
    return this.loading.value;
  }

  beginRefresh(): void {
    this.refreshing.value = true;
  }
  beginLoad(): void {
    this.loading.value = true;
    this.failed.value = false;
  }
  refreshCompleted(): void {
    this.refreshing.value = false;
  }
  loadComplete(): void {
    this.loading.value = false;
  }
  loadNoData(): void {
    this.loading.value = false;
    this.noMore.value = true;
  }
  loadFailed(): void {
    this.loading.value = false;
    this.failed.value = true;
  }
  resetNoData(): void {
    this.noMore.value = false;
    this.failed.value = false;
  }
}
