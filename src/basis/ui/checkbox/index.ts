export { default as VJCheckboxs } from './VJCheckboxs.vue';
export { default as VJRadios } from './VJRadios.vue';
