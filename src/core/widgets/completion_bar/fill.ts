import { BAD_COLOR, GOOD_COLOR } from '@/core/widgets/base_view';

/** A bar is green from this fraction on. */
export const BAR_FULL_AT = 1;

export interface BarFill {
  /** Share of the track that is filled, 0 to 1. */
  width: number;
  color: string;
}

/** How far and in which colour the bar fills: clamped to the track, red below 1.0 (also for no number at all). */
export function barFill(value: number): BarFill {
  const v = Number.isFinite(value) ? value : 0;
  return { width: Math.min(1, Math.max(0, v)), color: v >= BAR_FULL_AT ? GOOD_COLOR : BAD_COLOR };
}
