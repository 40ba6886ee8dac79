export { default as KeepAliveWrapper } from './KeepAliveWrapper.vue';
export { useKeptShown } from './shown';
