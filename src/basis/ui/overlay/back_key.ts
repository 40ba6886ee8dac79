/**
 * Open dialogs and sheets, newest last. The device's back key goes to the
 * newest one before it may pop the page: a dismissible surface closes, any
 * other swallows the key.
 */
const handlers: Array<() => void> = [];

/** Registers a surface's back-key reaction; the returned function removes it. */
export function pushBackHandler(handler: () => void): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/**
 * Gives the back key to the newest open dialog or sheet. Returns true when
 * one took it; the caller pops the page only when this returns false.
 */
export function handleOverlayBack(): boolean {
  const top = handlers[handlers.length - 1];
  if (!top) return false;
  top();
  return true;
}
