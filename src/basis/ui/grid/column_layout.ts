import { CELL_PADDING, MIN_COLUMN_WIDTH, NARROWEST_CELL_PADDING, SMALL_FONT_FACTOR, TIGHT_CELL_PADDING, WHOLE_MAX_LINES } from './constants';
import { fitWidth, flexWidths, holdsNames, isFigureText, isWholeText, shareRoom, wrappedHeadingWidth, type GridColumn, type TextMeter } from './header_source';

/**
 * The widths of a grid's columns. Takes each visible column with the texts
 * of its rows and the room the grid has; gives each column's width, whether
 * the columns share the room, and how tightly they are set: the padding, the
 * font and which columns wrap their values.
 */

/** One visible column and what it shows. */
export interface LayoutColumn {
  column: GridColumn;
  /** The texts the column shows in the rows looked at; none for a column of a saved width. */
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
  /** Columns whose values wrap to further lines rather than end in "…". */
  wraps: boolean[];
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

const widestGlyph = (text: string, measure: (t: string) => number) => {
  let widest = 0;
  for (const ch of text) widest = Math.max(widest, measure(ch));
  return widest;
};

/** What a cell's padding and borders take of its width. */
const sides = (padding: number) => padding * 2 + 2;

/**
 * Fitted, each column takes the width of its values. Sharing the room, the
 * columns first share it in proportion to their fitted widths; when those need
 * more, columns of names give up width down to their headings (names end in
 * "…", pack sizes, codes and date ranges wrap), figures keep theirs. When
 * even that needs more, the padding narrows and the headings wrap anywhere,
 * then the font gets smaller (12 px of 13), then the padding narrows again,
 * and last the headings of names give up a thumb's width. Should even that
 * need more, the columns fit their values and the grid scrolls sideways.
 */
export function layoutColumns(columns: readonly LayoutColumn[], options: LayoutOptions): ColumnLayout {
  const none = columns.map(() => false);
  // Asked only of columns that share the room: fitted ones neither give up width nor wrap.
  const names = options.fill ? columns.map((c) => c.column.width === undefined && c.column.keyIndex >= 0 && holdsNames(c.texts) && !c.drawsViews?.()) : none;
  const wholes = columns.map((c, i) => (names[i] ? c.texts.filter((t) => !isFigureText(t) && isWholeText(t)) : []));
  const wraps = wholes.map((w) => w.length > 0);

  let plain: number[] = [];
  let natural: number[] = [];
  for (const setting of options.fill ? SETTINGS : SETTINGS.slice(0, 1)) {
    const meter = options.meter(setting.font);
    const room = sides(setting.padding);
    const { cap } = options;
    const fit = (column: GridColumn, texts: readonly string[], floor?: number) =>
      fitWidth(column, texts, meter, { cap, floor, tight: setting.tight, padding: setting.padding });
    const fitted = columns.map((c) => (c.column.width === undefined ? fit(c.column, c.texts, c.floor) : c.column.width));
    if (!setting.tight) plain = fitted;
    const widths = columns.map((c, i) => {
      const w = fitted[i]!;
      if (c.column.width !== undefined) return w;
      // A scanned width is a value's, fitted the plain way.
      return c.scanned === undefined ? w : Math.max(w, Math.ceil((c.scanned - sides(CELL_PADDING)) * setting.font + room));
    });
    if (!setting.tight) natural = widths;
    if (!options.fill) return { widths, shown: widths, share: false, tight: false, font: 1, padding: CELL_PADDING, yielding: none, wraps: none, plain };
    // Names go down to the heading's own lines, never below a text among them that reads as a number (a
    // batch number), nor below the width that shows each whole text in a few lines; the sort arrow shows on
    // one column at a time and may overlap a name.
    const floors = columns.map((c, i) => {
      if (!names[i]) return widths[i]!;
      const column = setting.tight && !setting.narrowNames ? c.column : { ...c.column, sortable: false };
      const least = fit(column, c.texts.filter(isFigureText), c.floor);
      let whole = 0;
      for (const t of wholes[i]!) {
        // Two lines of a text never take more than half of it and its widest glyph: only such texts are worked out.
        const w = meter.quick(t);
        if (w / 2 + widestGlyph(t, meter.quick) > whole) whole = Math.max(whole, wrappedHeadingWidth(t, meter.quick, WHOLE_MAX_LINES));
      }
      return Math.min(Math.max(least, Math.ceil(whole + room)), widths[i]!);
    });
    const shared = shareRoom(
      widths,
      floors.map((f, i) => (names[i] ? f : undefined)),
      options.room,
    );
    if (shared) {
      const shown = flexWidths(
        columns.map((c, i) =>
          c.column.width === undefined
            ? { width: shared[i]!, flex: shareFlex(shared[i]!), min: shareFloor(shared[i]!, names[i]) }
            : { width: c.column.width, min: MIN_COLUMN_WIDTH / 2 },
        ),
        options.room,
      );
      return { widths: shared, shown, share: true, tight: setting.tight, font: setting.font, padding: setting.padding, yielding: names, wraps, plain };
    }
  }
  // A screen too narrow even so: each column at its own width, headings broken only where they break, and
  // the grid scrolls sideways.
  return { widths: natural, shown: natural, share: false, tight: false, font: 1, padding: CELL_PADDING, yielding: none, wraps: none, plain };
}

/** A column sharing the width shares in proportion to the width it was given. */
export const shareFlex = (fitted: number): number => Math.max(fitted, 1);
/** The narrowest a column sharing the width goes: names may still be dragged narrower, figures never. */
export const shareFloor = (fitted: number, yields = false): number => (yields ? MIN_COLUMN_WIDTH / 2 : fitted);
