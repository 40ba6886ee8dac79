export { default as VJNavBar } from './VJNavBar.vue';
