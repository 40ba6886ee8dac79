export { default as VJTabBar } from './VJTabBar.vue';
export { default as VJBoxTabbar } from './VJBoxTabbar.vue';
export { shownTabs, initialTab, type ShownTab } from './tabs';
