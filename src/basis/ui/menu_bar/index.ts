export { default as VJMenuBar } from './VJMenuBar.vue';
export { FactorType, AREA_PLACEHOLDER, DEFAULT_OPTION_TYPES, START_AFTER_END_MESSAGE, DEFAULT_MIN_TIME } from './factor_type';
export { showOneDatePicker, showTwoDatePicker, isEndBeforeStart, type PickerBounds } from './pickers';
export { compareDate, clampShownDate, dateLabel } from './dates';
export { showErrorToast } from './notify';
