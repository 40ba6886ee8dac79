export { VJDatePicker, VJDateDoublePicker, type DatePickerOptions, type DateDoublePickerOptions } from './pickers';
export { default as DatePickerSheet } from './DatePickerSheet.vue';
export { default as DateDoublePickerSheet } from './DateDoublePickerSheet.vue';
export { type BasePickerModel, CommonPickerModel, DatePickerModel, type DatePickerModelOptions } from './model/date_model';
export { calcDateCount, isLeapYear, _leapYearMonths } from './model/datetime_util';
export { LocaleType, i18nObjInLocale, type LocaleLabels } from './model/i18n_model';
export { formatDate, type FormatDateOptions } from './model/date_format';
export { datePickerTheme, DEFAULT_DATE_PICKER_THEME, type DatePickerTheme1, type PickerTextStyle } from './model/datetime_picker_theme';
export { parseDateFields, parseDateText, parseDateTime, toDateText, todayText, wholeDaysBetween, compareDays, makeDate, fieldsOf, type DateFields } from './model/date_text';
