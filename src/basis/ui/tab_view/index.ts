export { default as VJTabView } from './VJTabView.vue';
export { neighbour, settleIndex, scrollsAlong, DRAG_SLOP, SWITCH_SHARE, FLING_SPEED } from './swipe';
