/**
 * What the app shell wires for the feedback surfaces:
 * - nothing has to be mounted: toasts, the loading indicator, snack bars,
 *   dialogs and sheets mount their own hosts under <body> on first use
 *   (`installVJOverlay` from '../toast' mounts the toast host ahead of time);
 * - the device back key must go to `handleOverlayBack()` first and pop the
 *   page only when it returns false, so an open dialog or sheet takes it.
 */
export { mountOverlay, type MountedOverlay } from './mount';
export { pushBackHandler, handleOverlayBack } from './back_key';
