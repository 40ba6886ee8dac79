export { default as ConditionFilter } from './ConditionFilter.vue';
export { default as ConditionWidget } from './ConditionWidget.vue';
export { shownConditions, type ConditionValue } from './conditions';
