/**
 * Findings of the sweep still open, by route, edition and check: the sweep
 * lists them in its output instead of failing. Each entry gives its measured
 * reason; take an entry out once its screen is mended, so the sweep guards it
 * from then on.
 */
interface Known {
  /** The route, or EVERY for a shared control wherever it shows. */
  route: string;
  /** The editions it holds for ("HA", "GD", "SD", "SX"; "none" before login). */
  editions: readonly string[];
  check: string;
  /** Only findings whose detail matches. */
  detail: RegExp;
  why: string;
}

/** A shared control: the finding is its own, on every screen that shows it. */
const EVERY = '*';

const KNOWN: readonly Known[] = [];

/** Why a finding is still open, or undefined when it is not on the list. */
export const knownWhy = (route: string, edition: string, check: string, detail: string): string | undefined =>
  KNOWN.find((k) => (k.route === route || k.route === EVERY) && k.editions.includes(edition) && check === k.check && k.detail.test(detail))?.why;
