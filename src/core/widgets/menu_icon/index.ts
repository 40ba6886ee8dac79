export { default as MenuIcon } from './MenuIcon.vue';
