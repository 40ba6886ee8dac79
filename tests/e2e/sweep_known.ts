/**
 * Findings of the sweep still open, by route and check: the sweep lists them
 * in its output instead of failing. Each entry says why it is still open; take
 * an entry out once its screen is mended, so the sweep guards it from then on.
 */
const KNOWN: readonly { route: string; check: string; why: string }[] = [];

export const isKnown = (route: string, check: string): boolean => KNOWN.some((k) => k.route === route && check.startsWith(k.check));
