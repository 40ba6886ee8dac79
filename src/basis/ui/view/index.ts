export { default as VJView } from './VJView.vue';
export { default as VJHorizontalLineView } from './VJHorizontalLineView.vue';
export { default as VJVerticalLineView } from './VJVerticalLineView.vue';
export { default as VJSnapshotWidget } from './VJSnapshotWidget.vue';
export { snapshotErrorText, hasSnapshotError, type AsyncSnapshot, type ConnectionState } from './snapshot';
export { cssLength } from './css_length';
