export { default as CompletionBar } from './CompletionBar.vue';
export { barFill, BAR_FULL_AT, type BarFill } from './fill';
