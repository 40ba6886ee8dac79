export { default as BaseRefresher } from './BaseRefresher.vue';
