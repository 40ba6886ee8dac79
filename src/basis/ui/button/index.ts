export { default as AppButton } from './AppButton.vue';
export { default as AppWhiteButton } from './AppWhiteButton.vue';
export { ButtonType, useAppButtonTheme, APP_BUTTON_THEME, type AppButtonThemeData } from './theme';
export { getSplashColor, isLightColor } from './color';
