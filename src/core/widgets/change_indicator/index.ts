export { default as ChangeIndicator } from './ChangeIndicator.vue';
export { readChange, type Change, type ChangeOptions } from './change';
