export { default as KeepAliveWrapper } from './KeepAliveWrapper.vue';
