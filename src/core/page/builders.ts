import { h, type VNode, type VNodeChild } from 'vue';
import FilterDrawer from './filter_drawer/FilterDrawer.vue';
import PageMenuBar from './menu_bar/PageMenuBar.vue';
import PeriodBar from './period_bar/PeriodBar.vue';

type PropsOf<T> = T extends new (...args: any[]) => { $props: infer P } ? Omit<P, keyof import('vue').VNodeProps> : never;

/** For pages written as render functions: the same bars and drawer as the components. @public */
export function buildMenuBar(props: PropsOf<typeof PageMenuBar> = {}): VNode {
  return h(PageMenuBar, props);
}

/** @public */
export function buildMenuBar1(props: PropsOf<typeof PeriodBar> = {}): VNode {
  return h(PeriodBar, props);
}

/** `otherWidget`: the page's own filters below the shared ones. @public */
export function buildeDrawer(props: PropsOf<typeof FilterDrawer> = {}, otherWidget?: () => VNodeChild): VNode {
  return h(FilterDrawer, props, otherWidget ? { default: otherWidget } : undefined);
}
