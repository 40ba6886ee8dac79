export { default as MenuEntry } from './MenuEntry.vue';
