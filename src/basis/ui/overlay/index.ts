export { mountOverlay, type MountedOverlay } from './mount';
export { pushBackHandler, handleOverlayBack } from './back_key';
