/** One pass of the decorative wave, in milliseconds. */
export const WAVE_PERIOD_MS = 15000;

/** Height of the wave's upper edge at x, for a band w wide and h high, at phase t in [0, 1). */
export function waveY(x: number, w: number, h: number, t: number): number {
  const p = Math.PI;
  return (
    h / 2 +
    (h / 4) *
      (0.4 * Math.sin((4 * p * x) / w + 6 * p * t) +
        0.3 * Math.sin((6 * p * x) / w + 4.5 * p * t) +
        0.2 * Math.sin((8 * p * x) / w + 7.5 * p * t) +
        0.1 * Math.sin((3 * p * x) / w + 2.4 * p * t))
  );
}
