/**
 * Findings of the sweep still open, by route and check: the sweep lists them
 * in its output instead of failing. Each entry says why it is still open; take
 * an entry out once its screen is mended, so the sweep guards it from then on.
 */
const WIDE = 'grid wider than the screen';
/** Figures that stay whole and thumb-wide sort headings need more than the grid has, even with headings in three lines and 4 px padding. */
const tooManyFigures = (least: number, room: number) => `its figures and headings need ${least} px at the least, the grid has ${room} px; it scrolls sideways`;

const KNOWN: readonly { route: string; check: string; why: string }[] = [
  { route: '/ka/kahz', check: WIDE, why: tooManyFigures(370, 358) },
  { route: '/pqph1', check: WIDE, why: tooManyFigures(438, 390) },
  // GD and HA; the batch numbers that read as numbers stay whole.
  { route: '/xqgl', check: WIDE, why: tooManyFigures(367, 358) },
];

export const isKnown = (route: string, check: string): boolean => KNOWN.some((k) => k.route === route && check.startsWith(k.check));
