/** Colours are 0xAARRGGBB, as everywhere in the control kit. */
export const HEADING_BACKGROUND = 0xaad9eaff;
export const ROW_BACKGROUND = 0xffffffff;
export const ROW_BACKGROUND_ODD = 0xfff8f8fb;
export const CELL_TEXT_COLOR = 0xd9000000;
export const HEADING_TEXT_COLOR = 0xff000000;
export const FROZEN_DIVIDER_COLOR = 0x282196f3;
export const RESIZE_LINE_COLOR = 0xff2196f3;

/** Sizes at text scale 1; text and row heights follow the app's text scale. */
export const ROW_HEIGHT = 50;
export const HEADER_HEIGHT = 50;
export const CELL_FONT_SIZE = 13;
export const FROZEN_DIVIDER_WIDTH = 0.5;
export const RESIZE_LINE_WIDTH = 3;
export const LOAD_MORE_HEIGHT = 60;
export const LOAD_MORE_HOLD_MS = 3333;
export const LONG_PRESS_MS = 500;
/** A finger that wanders further than this is scrolling, not pressing. */
export const LONG_PRESS_SLOP = 10;

export const SERIAL_COLUMN = 'sn';
export const SERIAL_HEADING = '序号';
export const TOTAL_LABEL = '合计';
/** The key a column gets when its permission is not granted. */
export const MASKED_KEY = 'null';
export const MASKED_TEXT = '-';

/** Fill the width below this many columns (serial column included). */
export const FILL_MAX_COLUMNS = 7;
export const WIDE_SCREEN = 600;
export const WIDE_FILL_MAX_KEYS = 10;

export const CELL_PADDING = 8;
/** Padding of grids that share a phone's width only once their headings wrap. */
export const TIGHT_CELL_PADDING = 4;
/** The last padding tried before such a grid scrolls sideways. */
export const NARROWEST_CELL_PADDING = 2;
/** Lines a wrapped heading may take; three still stand in the heading's height. */
export const HEADING_MAX_LINES = 3;
/** Lines of a name a row of its own height holds; sharing the width, names take no more. */
export const NAME_MAX_LINES = 3;
/** The line height of wrapped names, as the grid's styles set it, and the room kept above and below them. */
export const WRAP_LINE_HEIGHT = 1.2;
export const WRAP_ROW_PADDING = 1;
/** Leading columns that stay in place when a grid that would fill the width scrolls sideways instead. */
export const FALLBACK_FROZEN_COLUMNS = 2;
/** The smallest the cell text gets so that shared columns fit: 12 px of 13. */
export const SMALL_FONT_FACTOR = 12 / 13;
export const SORT_ICON_SPACE = 20;
export const MIN_COLUMN_WIDTH = 44;
export const MAX_FIT_WIDTH = 320;
export const MAX_SAVED_WIDTH = 2000;

/** Glyphs set as squares, each a place where a line may break. */
export const WIDE_GLYPH = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;

/** The app's font stack; fit widths are measured with it, so the grid must draw with it too. */
export const FONT_FAMILY =
  "-apple-system, BlinkMacSystemFont, 'Helvetica Neue', Helvetica, 'Segoe UI', Arial, Roboto, 'PingFang SC', 'Hiragino Sans GB', 'Microsoft Yahei', sans-serif";

/** A length that grows and shrinks with the app's text scale (the root's CSS variable). */
export function textScaled(px: number): string {
  return `calc(${px}px * var(--vj-text-scale, 1))`;
}

/** 0xAARRGGBB → CSS colour. */
export function argb(color: number): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** A colour prop may be 0xAARRGGBB or any CSS colour text. */
export function cssColor(color: number | string | undefined): string | undefined {
  if (color === undefined) return undefined;
  return typeof color === 'number' ? argb(color) : color;
}
