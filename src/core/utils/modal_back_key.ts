import { pushBackHandler } from '@/basis/ui/overlay';

let serial = 0;

/**
 * Holds the back key while a modal is open. The device key goes to the
 * newest open surface first; the browser goes back through history, so the
 * modal also keeps a history entry of its own above the page's. `onBack`
 * decides whether the modal closes; the returned release drops the entry.
 */
export function holdBackKey(onBack: () => void): () => void {
  const id = ++serial;
  const mark = () => window.history.pushState({ ...(window.history.state ?? {}), vjModal: id }, '', window.location.href);
  mark();
  let held = true;
  const onPop = () => {
    if (!held || (window.history.state as { vjModal?: number } | null)?.vjModal === id) return;
    // Our entry is gone: take it back, and let the modal decide.
    mark();
    onBack();
  };
  window.addEventListener('popstate', onPop);
  const removeNative = pushBackHandler(onBack);
  return () => {
    if (!held) return;
    held = false;
    window.removeEventListener('popstate', onPop);
    removeNative();
    if ((window.history.state as { vjModal?: number } | null)?.vjModal === id) window.history.back();
  };
}
