import {
  CELL_PADDING,
  FALLBACK_FROZEN_COLUMNS,
  FILL_MAX_COLUMNS,
  HEADING_MAX_LINES,
  MASKED_KEY,
  MASKED_TEXT,
  MAX_FIT_WIDTH,
  MAX_SAVED_WIDTH,
  MIN_COLUMN_WIDTH,
  NAME_MAX_LINES,
  WRAP_LINE_HEIGHT,
  WRAP_ROW_PADDING,
  NARROWEST_CELL_PADDING,
  SMALL_FONT_FACTOR,
  SORT_ICON_SPACE,
  TIGHT_CELL_PADDING,
  WIDE_FILL_MAX_KEYS,
  WIDE_GLYPH,
  WIDE_SCREEN,
} from './constants';
import type { GridColumn } from './header_source';
import type { MeasureText, TextMeter } from './measure';

/**
 * The widths of a grid's columns, all in one place: whether the columns fill
 * the width or fit their values, which stay in place, what a text is (a
 * figure, a whole value, a name) and where it may break, and how the room is
 * shared. Takes each visible column with the texts of its rows and the room
 * the grid has; gives each column's width and how tightly the columns are
 * set: the padding, the font and which columns wrap their names.
 */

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

export interface FitOptions {
  /** The widest a column of names grows; past it names wrap. Amounts and codes always fit whole. */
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

/** Marks that stay with the glyph before them, and those that stay with the one after. */
const CLOSING_MARK = /[，。、；：！？）」』】》〉]/;
const OPENING_MARK = /[（「『【《〈]/;
const SPACE = /\s/;

/**
 * The units a name breaks between, as the browser breaks it: each square
 * glyph (with the marks that cling to it), each run of other letters and
 * figures ("0.25g", "D3"), each space.
 */
export function breakUnits(text: string): string[] {
  const units: string[] = [];
  let join = false;
  let inRun = false;
  for (const ch of text) {
    if (SPACE.test(ch)) {
      units.push(ch);
      join = inRun = false;
      continue;
    }
    const wide = WIDE_GLYPH.test(ch);
    if (units.length > 0 && (join || (wide ? CLOSING_MARK.test(ch) : inRun))) units[units.length - 1] += ch;
    else units.push(ch);
    join = wide && OPENING_MARK.test(ch);
    inRun = !wide;
  }
  return units;
}

interface MeasuredUnits {
  widths: number[];
  spaces: boolean[];
  total: number;
  widest: number;
}

function measuredUnits(text: string, measure: MeasureText): MeasuredUnits {
  const units = breakUnits(text);
  const widths = units.map((u) => measure(u));
  const spaces = units.map((u) => SPACE.test(u));
  let widest = 0;
  widths.forEach((w, i) => !spaces[i] && (widest = Math.max(widest, w)));
  return { widths, spaces, total: widths.reduce((a, b) => a + b, 0), widest };
}

/** Lines the units take in `width`, broken between them; a unit wider than a line is broken anywhere. */
function packedLines({ widths, spaces }: MeasuredUnits, width: number): number {
  if (width <= 0) return Infinity;
  let lines = 1;
  let x = 0;
  for (let i = 0; i < widths.length; i++) {
    const w = widths[i]!;
    // A space at the end of a line takes no room on the next.
    if (spaces[i]) {
      if (x > 0) x += w;
      continue;
    }
    if (x > 0 && x + w > width) {
      lines++;
      x = 0;
    }
    if (w > width) {
      const over = Math.ceil(w / width) - 1;
      lines += over;
      x = w - over * width;
    } else x += w;
  }
  return lines;
}

/** Lines a name takes in `width`. */
export function textLines(text: string, measure: MeasureText, width: number): number {
  if (measure(text) <= width) return 1;
  return packedLines(measuredUnits(text, measure), width);
}

/** The narrowest width in which a name takes at most `maxLines` lines, never broken inside a unit. */
export function wrappedTextWidth(text: string, measure: MeasureText, maxLines: number): number {
  const p = measuredUnits(text, measure);
  let lo = Math.max(p.widest, p.total / maxLines);
  if (packedLines(p, lo) <= maxLines) return lo;
  let hi = p.total;
  while (hi - lo > 0.5) {
    const mid = (lo + hi) / 2;
    if (packedLines(p, mid) <= maxLines) hi = mid;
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

// A pack size on its own; a name that holds one ("阿莫西林胶囊0.25g*24粒") is a name.
const SPEC_TEXT = /^[^\u4e00-\u9fa5\s]*\d(?:\.\d+)?\s*[A-Za-zμ\u4e00-\u9fa5]*\s*[*×]\s*\d\S*$/;
const CODE_TEXT = /^(?=\S*\d)[A-Za-z0-9*#_./-]{4,}$/;
const RANGE_TEXT = /\d{4}[-/.年]\d{1,2}[-/.月]\d{1,2}日?\s*(?:至|到|~|～|—|-)\s*\d{4}[-/.年]\d{1,2}[-/.月]\d{1,2}/;

/**
 * A value that reads wrong in part: a product's pack size ("10g*20袋"), a
 * batch or other code ("ZY20240301", "138****1234"), a date range. It is
 * shown whole, on one line.
 */
export const isWholeText = (text: string): boolean => {
  const t = text.trim();
  return SPEC_TEXT.test(t) || CODE_TEXT.test(t) || RANGE_TEXT.test(t);
};

/** A name: a text that is neither a figure nor a whole value, and may go on to further lines. */
export const isNameText = (text: string): boolean => !isFigureText(text) && !isWholeText(text);

/** A column of names holds some name; only such a column gives up width, and wraps. */
export const holdsNames = (texts: Iterable<string>): boolean => {
  for (const t of texts) if (isNameText(t)) return true;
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

/** One visible column and what it shows. */
export interface LayoutColumn {
  column: GridColumn;
  /** The texts the column shows in the rows looked at. */
  texts: readonly string[];
  /** The page's own width for the column: it may grow, never shrink below. */
  floor?: number;
  /** The width a look at every row found, fitted the plain way. */
  scanned?: number;
  /** Its cells are views of their own (a button, a badge), as wide as they draw; asked only where it matters. */
  drawsViews?: () => boolean;
}

export interface LayoutOptions {
  /** The columns share the room instead of each fitting its values. */
  fill: boolean;
  room: number;
  /** The meter of the cell text at a share of its size (1, or smaller to fit). */
  meter: (font: number) => TextMeter;
  /** The widest a column of names grows. */
  cap: number;
}

export interface ColumnLayout {
  /** Each column's width: its share's weight when shared. */
  widths: number[];
  /** The widths the columns come to on the grid. */
  shown: number[];
  share: boolean;
  /** Narrow padding and headings wrapping anywhere. */
  tight: boolean;
  /** The cell font's share of its size. */
  font: number;
  /** The cell padding on each side. */
  padding: number;
  /** Columns of names sharing the room: the user may still drag them narrower than their share. */
  yielding: boolean[];
  /** Columns whose names wrap to further lines rather than end in "…". */
  wraps: boolean[];
  /** The columns would fill the width but cannot show every text whole so: they fit their values instead. */
  fallback: boolean;
  /** Each column fitted to its texts the plain way (before the scan): what a scan must exceed to widen it. */
  plain: number[];
}

/** How tightly the columns are set, plainest first. */
const SETTINGS: readonly Setting[] = [
  { tight: false, font: 1, padding: CELL_PADDING },
  { tight: true, font: 1, padding: TIGHT_CELL_PADDING },
  { tight: true, font: SMALL_FONT_FACTOR, padding: TIGHT_CELL_PADDING },
  { tight: true, font: SMALL_FONT_FACTOR, padding: NARROWEST_CELL_PADDING },
  { tight: true, font: SMALL_FONT_FACTOR, padding: NARROWEST_CELL_PADDING, narrowNames: true },
];

interface Setting {
  tight: boolean;
  font: number;
  padding: number;
  /** Columns of names may go below a thumb's width, down to their headings' three lines. */
  narrowNames?: boolean;
}

/** Two square glyphs, the least a line of a name holds. */
const GLYPH_PAIR = '名称';

/** What a cell's padding and borders take of its width. */
const sides = (padding: number) => padding * 2 + 2;

/**
 * Fitted, each column takes the width of its values, and names past the cap
 * wrap. Sharing the room, the columns share it in proportion to their fitted
 * widths; when those need more, columns of names give up width down to the
 * width that shows each name in one line, then two, then three (the lines a
 * row holds), while figures, codes and pack sizes keep theirs on one line.
 * For each number of lines the settings are tried plainest first: the padding
 * narrows and the headings wrap anywhere, then the font gets smaller (12 px
 * of 13), then the padding narrows again, and last the headings of names give
 * up a thumb's width. Should even three lines need more, the columns fit
 * their values, the leading ones stay in place and the grid scrolls sideways.
 */
export function layoutColumns(columns: readonly LayoutColumn[], options: LayoutOptions): ColumnLayout {
  const none = columns.map(() => false);
  const own = columns.map((c) => c.column.width === undefined && c.column.keyIndex >= 0);
  // A view keeps its own padding whatever the setting; asked only where the padding narrows.
  const views = options.fill ? columns.map((c, i) => own[i]! && !!c.drawsViews?.()) : none;
  const names = columns.map((c, i) => own[i]! && !views[i] && holdsNames(c.texts));
  // Names in a column of the page's or the user's own width go on to further lines where they must.
  const keptWide = columns.map((c) => c.column.width !== undefined && c.column.keyIndex >= 0 && holdsNames(c.texts));
  const plainSetting = SETTINGS[0]!;
  const natural = widthsAt(columns, plainSetting, options, views);
  const fitted = (share: boolean, fallback: boolean): ColumnLayout => ({
    widths: natural.widths,
    shown: natural.widths,
    share,
    fallback,
    tight: false,
    font: 1,
    padding: CELL_PADDING,
    yielding: none,
    // Past the cap, names go on to further lines rather than end in "…".
    wraps: names.map((n, i) => (n && natural.widths[i]! >= options.cap) || keptWide[i]!),
    plain: natural.plain,
  });
  if (!options.fill) return fitted(false, false);
  // The figures and whole values among names, which keep one line.
  const values = columns.map((c, i) => (names[i] ? c.texts.filter((t) => !isNameText(t)) : []));

  const nameWidths = new Map<string, number>();
  /** The widest of a column's names set in `lines` lines, at a font. */
  const namesIn = (i: number, lines: number, font: number, meter: TextMeter) => {
    const key = `${i} ${lines} ${font}`;
    let widest = nameWidths.get(key);
    if (widest !== undefined) return widest;
    widest = 0;
    // A line of a name holds two square glyphs at least: one a line reads as a column of letters.
    const pair = meter.quick(GLYPH_PAIR);
    for (const t of new Set(columns[i]!.texts)) {
      if (!isNameText(t)) continue;
      const w = meter.quick(t);
      // Set in `lines` lines a name takes at least its share of a line: only such names are worked out.
      if (w / lines > widest || Math.min(w, pair) > widest) widest = Math.max(widest, wrappedTextWidth(t, meter.quick, lines), Math.min(w, pair));
    }
    nameWidths.set(key, widest);
    return widest;
  };

  for (let lines = 1; lines <= NAME_MAX_LINES; lines++) {
    for (const setting of SETTINGS) {
      const { widths, fit } = setting === plainSetting ? natural : widthsAt(columns, setting, options, views);
      const meter = options.meter(setting.font);
      const room = sides(setting.padding);
      // Names go down to their lines, never below their heading's own lines nor below the figures and whole
      // values among them, which keep one line; the sort arrow shows on one column at a time and may overlap a
      // name. A pixel more than measured: the grid rounds shares to whole pixels.
      const floors = columns.map((c, i) => {
        if (!names[i]) return undefined;
        const column = setting.tight && !setting.narrowNames ? c.column : { ...c.column, sortable: false };
        const least = fit(column, values[i]!, c.floor);
        return Math.min(Math.max(least, Math.ceil(namesIn(i, lines, setting.font, meter) + room) + 1), widths[i]!);
      });
      const shared = shareRoom(widths, floors, options.room);
      if (!shared) continue;
      const shown = flexWidths(
        columns.map((c, i) =>
          c.column.width === undefined
            ? { width: shared[i]!, flex: shareFlex(shared[i]!), min: shareFloor(shared[i]!, names[i]) }
            : { width: c.column.width, min: MIN_COLUMN_WIDTH / 2 },
        ),
        options.room,
      );
      // Only columns whose names no longer have their one line wrap: a grid without them measures no row heights.
      const wraps = names.map((n, i) => (n && (shared[i]! < widths[i]! || widths[i]! >= options.cap)) || keptWide[i]!);
      return { widths: shared, shown, share: true, fallback: false, tight: setting.tight, font: setting.font, padding: setting.padding, yielding: names, wraps, plain: natural.plain };
    }
  }
  // A screen too narrow even so: each column at its own width, headings broken only where they break.
  return fitted(false, true);
}

/** Each column fitted at a setting, widened by what the scan of every row found. */
function widthsAt(columns: readonly LayoutColumn[], setting: Setting, options: LayoutOptions, views: readonly boolean[]) {
  const meter = options.meter(setting.font);
  const { cap } = options;
  const fit = (column: GridColumn, texts: readonly string[], floor?: number, padding = setting.padding) =>
    fitWidth(column, texts, meter, { cap, floor, tight: setting.tight, padding });
  const plain = columns.map((c, i) => (c.column.width === undefined ? fit(c.column, c.texts, c.floor, views[i] ? CELL_PADDING : setting.padding) : c.column.width));
  const widths = columns.map((c, i) => {
    const w = plain[i]!;
    const room = sides(views[i] ? CELL_PADDING : setting.padding);
    // A scanned width is a value's, fitted the plain way.
    return c.column.width !== undefined || c.scanned === undefined ? w : Math.max(w, Math.ceil((c.scanned - sides(CELL_PADDING)) * setting.font + room));
  });
  return { plain, widths, fit };
}

/**
 * How many leading columns stay in place when a grid that would fill the
 * width fits its values instead: the serial column and the first key column,
 * or the first two, as long as they leave half the room to scroll.
 */
export function fallbackFrozen(widths: readonly number[], room: number): number {
  let n = Math.min(FALLBACK_FROZEN_COLUMNS, widths.length - 1);
  while (n > 0 && widths.slice(0, n).reduce((a, b) => a + b, 0) > room / 2) n--;
  return Math.max(n, 0);
}

/** The height of a row whose names take `lines` lines: undefined where the grid's own height holds them. */
export function grownRowHeight(lines: number, fontPx: number, rowHeight: number): number | undefined {
  if (lines <= NAME_MAX_LINES) return undefined;
  return Math.max(rowHeight, Math.ceil(lines * fontPx * WRAP_LINE_HEIGHT + 2 * WRAP_ROW_PADDING));
}

/** A column sharing the width shares in proportion to the width it was given. */
export const shareFlex = (fitted: number): number => Math.max(fitted, 1);
/** The narrowest a column sharing the width goes: names may still be dragged narrower, figures never. */
export const shareFloor = (fitted: number, yields = false): number => (yields ? MIN_COLUMN_WIDTH / 2 : fitted);
