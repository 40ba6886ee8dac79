export { default as VJNavigationBar } from './VJNavigationBar.vue';
export { NAVIGATION_BAR_HEIGHT } from './constants';
export { navigateBack, setNavigationBack } from './back';
