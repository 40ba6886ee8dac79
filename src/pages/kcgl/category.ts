import { categoryCode, type CategoryPick } from '@/core/base';

/** Only plain ASCII letters and digits enter the condition: nothing that ends, escapes or widens an SQL text. */
const SAFE_CODE = /^[A-Za-z0-9]+$/;

/** The picks' codes that may enter the condition, in pick order. */
export function safeCategoryCodes(picks: readonly CategoryPick[]): string[] {
  return picks.map((p) => (p && typeof p === 'object' ? categoryCode(p) : '')).filter((code) => typeof code === 'string' && SAFE_CODE.test(code));
}

/**
 * The category condition the expiry procedures append to their query: the
 * empty text without a usable pick, else one prefix test of `flbh` per code.
 * Written from this fixed template only; no other text ever reaches it.
 */
export function categoryCondition(picks: readonly CategoryPick[]): string {
  const codes = safeCategoryCodes(picks);
  if (codes.length === 0) return '';
  return ` and (${codes.map((code) => `flbh like '${code}%'`).join(' or ')})`;
}
