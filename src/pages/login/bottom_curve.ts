/** How far above the bottom the curve meets the side edges. */
export const CURVE_DEPTH = 50;

/**
 * `BottomCurveClipper`: the header band's outline, from the top-left corner
 * down the left edge, along a quadratic curve through the middle of the
 * bottom edge, and up the right edge.
 */
export function bottomCurvePath(width: number, height: number): string {
  const side = Math.max(0, height - CURVE_DEPTH);
  return `M0 0 L0 ${side} Q${width / 2} ${height} ${width} ${side} L${width} 0 Z`;
}

/** The band is a third of the screen plus 60. */
export function headerHeight(screenHeight: number): number {
  return screenHeight / 3 + 60;
}
