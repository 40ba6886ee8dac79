import { h, type VNode } from 'vue';
import LoadStateView from './LoadStateView.vue';

export const EMPTY_MESSAGE = '暂无数据';
export const ERROR_MESSAGE = '数据获取异常，点我重试';

/** What the retry button needs of a page's controller. */
export interface Reloadable {
  showLoading(): void;
  loadNet(): unknown;
}

/** "点击刷新": the loading view, then the page's request again. */
export function reload(controller: Reloadable): void {
  controller.showLoading();
  void controller.loadNet();
}

export function createEmptyWidget(controller: Reloadable, { msg = EMPTY_MESSAGE }: { msg?: string } = {}): VNode {
  return h(LoadStateView, { msg, onRetry: () => reload(controller) });
}

export function createErroWidget(controller: Reloadable, message?: string | null): VNode {
  return createEmptyWidget(controller, { msg: message || ERROR_MESSAGE });
}
