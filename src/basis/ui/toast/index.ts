export { VJToast, installVJOverlay } from './vj_toast';
export { TOAST_DURATION_MS, TOAST_FADE_MS } from './toast_slot';
