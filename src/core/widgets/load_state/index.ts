export { default as LoadingWidget } from './LoadingWidget.vue';
export { default as LoadStateView } from './LoadStateView.vue';
export { default as LoadStatusView } from './LoadStatusView.vue';
export { EMPTY_MESSAGE, ERROR_MESSAGE, createEmptyWidget, createErroWidget, reload, type Reloadable } from './load_state_widget';
