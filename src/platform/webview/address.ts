const WEB_PROTOCOLS = ['http:', 'https:'];

/** An absolute http or https address; nothing else is ever loaded into a web view. */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string' || text.trim() === '') return false;
  try {
    return WEB_PROTOCOLS.includes(new URL(text.trim()).protocol);
  } catch {
    return false;
  }
}

/**
 * The iframe's sandbox. A page of another origin may keep its own cookies
 * and scripts; a page of our own origin never gets both, or it could lift
 * the sandbox and reach the app's storage.
 */
export function sandboxFor(url: string, ownOrigin: string): string {
  const base = ['allow-scripts', 'allow-forms', 'allow-popups'];
  let origin = '';
  try {
    origin = new URL(url).origin;
  } catch {
    /* no origin: the strict form */
  }
  return origin !== '' && origin !== ownOrigin ? [...base, 'allow-same-origin'].join(' ') : base.join(' ');
}
