export { default as VJSearchView } from './VJSearchView.vue';
