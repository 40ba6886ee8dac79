import {
  CELL_PADDING,
  FILL_MAX_COLUMNS,
  HEADING_MAX_LINES,
  MASKED_KEY,
  MASKED_TEXT,
  MAX_FIT_WIDTH,
  MAX_SAVED_WIDTH,
  MIN_COLUMN_WIDTH,
  SERIAL_COLUMN,
  SERIAL_HEADING,
  SORT_ICON_SPACE,
  TIGHT_CELL_PADDING,
  WIDE_FILL_MAX_KEYS,
  WIDE_SCREEN,
} from './constants';
import type { WidthMap } from './types';

export interface GridColumn {
  /** "sn" for the serial column, else the column key. */
  name: string;
  /** Position in the key list; -1 for the serial column. */
  keyIndex: number;
  heading: string;
  visible: boolean;
  sortable: boolean;
  /** Saved width; absent means automatic. */
  width?: number;
}

/** A saved width that is usable; preferences can hold anything. */
export function savedWidth(widths: WidthMap | undefined, key: string): number | undefined {
  if (!widths || !Object.prototype.hasOwnProperty.call(widths, key)) return undefined;
  const w = widths[key];
  if (typeof w !== 'number' || !Number.isFinite(w) || w <= 0) return undefined;
  return Math.min(Math.max(w, MIN_COLUMN_WIDTH / 2), MAX_SAVED_WIDTH);
}

/** The columns of a grid: the serial column, then one per key. */
export class VJDataGridHeaderSource {
  readonly columnKeys: readonly string[];
  readonly columnLabels: readonly string[] | undefined;
  readonly columnWidths: WidthMap;
  readonly showPX: boolean;
  readonly headings: string[];
  columns: GridColumn[] = [];

  constructor(
    columnKeys: readonly string[],
    columnLabels: readonly string[] | undefined,
    columnWidths: WidthMap,
    options: { showPX?: boolean } = {},
  ) {
    this.columnKeys = columnKeys;
    this.columnLabels = columnLabels;
    this.columnWidths = columnWidths;
    this.showPX = options.showPX ?? false;
    // A label list shorter than the key list is the caller's mistake; the key stands in.
    this.headings = columnKeys.map((key, i) => (columnLabels ? (columnLabels[i] ?? key) : key));
    this.reload();
  }

  /** Rebuilds the columns from the current width map. */
  reload(): void {
    this.columns = [
      {
        name: SERIAL_COLUMN,
        keyIndex: -1,
        heading: SERIAL_HEADING,
        visible: this.showPX,
        sortable: false,
        width: savedWidth(this.columnWidths, SERIAL_COLUMN),
      },
      ...this.columnKeys.map((key, i) => ({
        name: key,
        keyIndex: i,
        heading: this.headings[i],
        visible: true,
        sortable: true,
        width: savedWidth(this.columnWidths, key),
      })),
    ];
  }

  get visibleColumns(): GridColumn[] {
    return this.columns.filter((c) => c.visible);
  }
}

/** Fill the width, or fit each column to its values. */
export function useFillWidth(options: {
  fillWidth?: boolean;
  keyCount: number;
  showPX: boolean;
  screenWidth: number;
}): boolean {
  if (options.fillWidth !== undefined) return options.fillWidth;
  const k = options.keyCount;
  const s = options.showPX ? 1 : 0;
  return k + s < FILL_MAX_COLUMNS || (options.screenWidth > WIDE_SCREEN && k < WIDE_FILL_MAX_KEYS);
}

export type PinSide = 'left' | 'right' | undefined;

/**
 * Which visible columns stay in place: the first `frozenColumns` visible ones
 * (serial column counted) and the last `frozenEndColumns` key columns; none in fill mode.
 */
export function pinnedSides(
  visible: readonly GridColumn[],
  options: { fill: boolean; frozenColumns?: number; frozenEndColumns?: number },
): PinSide[] {
  const sides: PinSide[] = visible.map(() => undefined);
  if (options.fill) return sides;
  const n = Math.max(0, Math.floor(options.frozenColumns ?? 0));
  const m = Math.max(0, Math.floor(options.frozenEndColumns ?? 0));
  for (let i = 0; i < Math.min(n, visible.length); i++) sides[i] = 'left';
  let placed = 0;
  for (let i = visible.length - 1; i >= 0 && placed < m; i--) {
    if (visible[i].keyIndex < 0 || sides[i] === 'left') break;
    sides[i] = 'right';
    placed++;
  }
  return sides;
}

export type MeasureText = (text: string) => number;

/** Rough width of 13-point text where no canvas is at hand: CJK glyphs are square, the rest about half. */
export const estimateText: MeasureText = (text) => {
  let w = 0;
  for (const ch of text) w += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? 13 : 7.5;
  return w;
};

/** How a column's texts are measured: `quick` for every value, `exact` for the widest one found. */
export interface TextMeter {
  quick: MeasureText;
  exact: MeasureText;
}

export interface FitOptions {
  /** The widest a column of names grows; past it names end in "…". Amounts always fit whole. */
  cap?: number;
  /** The narrowest the column may be: the width a page gives it. */
  floor?: number;
  /**
   * For columns that share a phone's width only this way: narrow padding, the
   * heading wrapping at any character too, and no room kept for the sort
   * arrow, which then stands over the heading's corner.
   */
  tight?: boolean;
  /** The cell padding on each side, when not the one `tight` says. */
  padding?: number;
}

/** Lines that glyphs of these widths take in `width`, broken anywhere. */
function lineCount(glyphs: readonly number[], width: number): number {
  let lines = 1;
  let x = 0;
  for (const g of glyphs) {
    if (x > 0 && x + g > width) {
      lines++;
      x = 0;
    }
    x += g;
  }
  return lines;
}

/**
 * The narrowest a heading can be when it breaks at its own line breaks and at
 * any character besides, in at most `maxLines` lines (never fewer than its own).
 */
export function wrappedHeadingWidth(heading: string, measure: MeasureText, maxLines = HEADING_MAX_LINES): number {
  const lines = heading.split(/\r?\n/).map((line) => [...line].map((ch) => measure(ch)));
  const whole = Math.max(0, ...lines.map((glyphs) => glyphs.reduce((a, b) => a + b, 0)));
  if (lines.length >= maxLines) return whole;
  const fits = (w: number) => lines.reduce((n, glyphs) => n + lineCount(glyphs, w), 0) <= maxLines;
  let lo = Math.max(0, ...lines.flat());
  if (fits(lo)) return lo;
  let hi = whole;
  while (hi - lo > 0.5) {
    const mid = (lo + hi) / 2;
    if (fits(mid)) hi = mid;
    else lo = mid;
  }
  return hi;
}

const AMOUNT_TEXT = /^\s*[+-]?(?:\d[\d,]*(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*%?\s*$/;

/** A number as a report writes it: digits with a sign, separators, a fraction or a percent sign. */
export const isAmountText = (text: string): boolean => AMOUNT_TEXT.test(text);

const FIGURE_TEXT =
  /^\s*(?:[+-]?[¥￥]?(?:\d[\d,]*(?:\.\d*)?|\.\d+)\s*%?|\d{4}[-/.年]\d{1,2}(?:[-/.月]\d{1,2}日?)?(?:\s+\d{1,2}:\d{2}(?::\d{2})?)?|\d{1,2}:\d{2}(?::\d{2})?|-+%?)?\s*$/;

/** A number, amount, percentage, date or time, or a dash for none: texts a cell never cuts. */
export const isFigureText = (text: string): boolean => FIGURE_TEXT.test(text);

const SPEC_TEXT = /\d(?:\.\d+)?\s*[A-Za-zμ\u4e00-\u9fa5]*\s*[*×]\s*\d/;
const CODE_TEXT = /^(?=\S*\d)[A-Za-z0-9*#_./-]{4,}$/;
const RANGE_TEXT = /\d{4}[-/.年]\d{1,2}[-/.月]\d{1,2}日?\s*(?:至|到|~|～|—|-)\s*\d{4}[-/.年]\d{1,2}[-/.月]\d{1,2}/;

/**
 * A text that a "…" would make useless: a product's pack size ("10g*20袋"),
 * a batch or other code ("ZY20240301", "138****1234"), a date range. It is
 * shown whole, on further lines when it must.
 */
export const isWholeText = (text: string): boolean => {
  const t = text.trim();
  return SPEC_TEXT.test(t) || CODE_TEXT.test(t) || RANGE_TEXT.test(t);
};

/** A column of names holds some text that is no figure; only such a column gives up width. */
export const holdsNames = (texts: Iterable<string>): boolean => {
  for (const t of texts) if (!isFigureText(t)) return true;
  return false;
};

/**
 * Widths that share \`room\` when the fitted ones need more: the columns with a
 * floor (columns of names) give up width above their floor, in proportion to it,
 * until all fit; the others (figures) keep theirs. Undefined when even names at
 * their floors leave too little room, so the grid scrolls sideways instead.
 */
export function shareRoom(widths: readonly number[], floors: readonly (number | undefined)[], room: number): number[] | undefined {
  const total = widths.reduce((a, b) => a + b, 0);
  if (total <= room) return [...widths];
  let spare = 0;
  for (let i = 0; i < widths.length; i++) {
    const floor = floors[i];
    if (floor !== undefined) spare += Math.max(0, widths[i]! - floor);
  }
  const over = total - room;
  if (spare < over) return undefined;
  const keep = 1 - over / spare;
  const out = widths.map((w, i) => {
    const floor = floors[i];
    return floor === undefined || w <= floor ? w : Math.floor(floor + (w - floor) * keep);
  });
  return out;
}

/** A column as the grid shares the width among columns: a share (absent for a column of its own width) and its bounds. */
export interface FlexColumn {
  readonly width: number;
  readonly flex?: number;
  readonly min: number;
  readonly max?: number;
}

/**
 * The widths the grid gives columns that share `room` in proportion to their
 * flex, as the grid itself works them out: whole pixels, the rounding carried
 * from column to column, and a column held at its bound once its share would
 * cross it. Handed over as the columns' widths, they are right before the
 * grid has measured itself.
 */
export function flexWidths(columns: readonly FlexColumn[], room: number): number[] {
  const out = columns.map((c) => c.width);
  // A width that is no number would never settle; such columns are left to the grid.
  const finite = (x: number | undefined) => x === undefined || Number.isFinite(x);
  if (!Number.isFinite(room) || !columns.every((c) => finite(c.width) && finite(c.flex) && finite(c.min) && finite(c.max))) return out;
  const open = new Set<number>();
  let space = room;
  let flexLeft = 0;
  columns.forEach((c, i) => {
    if (c.flex !== undefined && c.flex > 0) {
      open.add(i);
      flexLeft += c.flex;
    } else space -= c.width;
  });
  const hold = (i: number, width: number) => {
    out[i] = width;
    open.delete(i);
    space -= width;
    flexLeft -= columns[i]!.flex!;
  };
  while (open.size > 0) {
    const toFill = Math.round(flexLeft < 1 ? space * flexLeft : space);
    const target = new Map<number, number>();
    let right = 0;
    let left = 0;
    let last = -1;
    for (const i of open) {
      right += toFill * (columns[i]!.flex! / flexLeft);
      const size = Math.round(right - left);
      target.set(i, size);
      left += size;
      last = i;
    }
    target.set(last, target.get(last)! + toFill - left);
    let violation = 0;
    const crossed = new Map<number, 'min' | 'max'>();
    for (const [i, size] of target) {
      const { min, max = Number.MAX_SAFE_INTEGER } = columns[i]!;
      const held = Math.min(Math.max(size, min), max);
      violation += held - size;
      if (held !== size) crossed.set(i, held < size ? 'max' : 'min');
      target.set(i, held);
    }
    const kind = violation === 0 ? 'all' : violation > 0 ? 'min' : 'max';
    const before = open.size;
    for (const [i, size] of target) if (kind === 'all' || crossed.get(i) === kind) hold(i, size);
    // Each pass holds at least one column; should none be held, the rest keep these widths.
    if (open.size === before) for (const [i, size] of target) hold(i, size);
  }
  return out;
}

/**
 * Width of a column fitted to its heading lines and its values. `texts` are
 * the column's texts in the loaded rows. A heading is measured line by line,
 * since it wraps only where its label breaks (anywhere, when `tight`).
 */
export function fitWidth(column: GridColumn, texts: Iterable<string>, measure: MeasureText | TextMeter, options: FitOptions = {}): number {
  const meter = typeof measure === 'function' ? { quick: measure, exact: measure } : measure;
  const room = (options.padding ?? (options.tight ? TIGHT_CELL_PADDING : CELL_PADDING)) * 2 + 2;
  const cap = Math.max(options.cap ?? MAX_FIT_WIDTH, MIN_COLUMN_WIDTH);
  let heading = 0;
  if (options.tight) heading = wrappedHeadingWidth(column.heading, meter.quick);
  else {
    for (const line of column.heading.split(/\r?\n/)) heading = Math.max(heading, meter.exact(line));
    if (column.sortable) heading += SORT_ICON_SPACE;
  }
  let value: number;
  if (column.name === MASKED_KEY) value = meter.exact(MASKED_TEXT);
  else {
    const nameRoom = cap - room;
    let widest = 0;
    let widestText: string | undefined;
    for (const t of texts) {
      const w = meter.quick(t);
      if (w <= widest) continue;
      // Only a text past the cap is asked whether it is an amount or a whole text: names stop there, those do not.
      if (w > nameRoom && !isAmountText(t) && !isWholeText(t)) {
        if (nameRoom > widest) {
          widest = nameRoom;
          widestText = undefined;
        }
      } else {
        widest = w;
        widestText = t;
      }
    }
    value = widestText === undefined ? widest : Math.max(widest, meter.exact(widestText));
  }
  // A heading the thumb sorts by stays a thumb wide; a tight column that sorts nothing may be as narrow as its texts.
  const least = column.sortable || !options.tight ? MIN_COLUMN_WIDTH : 0;
  const w = Math.max(Math.min(Math.ceil(heading + room), MAX_FIT_WIDTH), Math.ceil(value + room), options.floor ?? 0, least);
  return Math.min(w, MAX_SAVED_WIDTH);
}
