import { themeQuartz } from 'ag-grid-community';
import {
  argb,
  CELL_FONT_SIZE,
  CELL_PADDING,
  CELL_TEXT_COLOR,
  FONT_FAMILY,
  FROZEN_DIVIDER_COLOR,
  FROZEN_DIVIDER_WIDTH,
  HEADER_HEIGHT,
  HEADING_BACKGROUND,
  HEADING_TEXT_COLOR,
  RESIZE_LINE_WIDTH,
  ROW_BACKGROUND,
  ROW_BACKGROUND_ODD,
  ROW_HEIGHT,
  textScaled,
} from './constants';

/** The report tables' one colour scheme, on AG Grid's theming. */
export const gridTheme = themeQuartz.withParams({
  fontFamily: FONT_FAMILY,
  fontSize: textScaled(CELL_FONT_SIZE),
  dataFontSize: textScaled(CELL_FONT_SIZE),
  headerFontSize: textScaled(CELL_FONT_SIZE),
  headerFontWeight: 400,
  backgroundColor: argb(ROW_BACKGROUND),
  foregroundColor: argb(CELL_TEXT_COLOR),
  cellTextColor: argb(CELL_TEXT_COLOR),
  headerTextColor: argb(HEADING_TEXT_COLOR),
  headerBackgroundColor: argb(HEADING_BACKGROUND),
  oddRowBackgroundColor: argb(ROW_BACKGROUND_ODD),
  // Rows grow with their text so that larger text is not clipped; the grid follows a changed height by itself.
  rowHeight: textScaled(ROW_HEIGHT),
  headerHeight: textScaled(HEADER_HEIGHT),
  cellHorizontalPadding: CELL_PADDING,
  rowBorder: false,
  columnBorder: false,
  headerColumnBorder: false,
  headerRowBorder: false,
  pinnedRowBorder: false,
  wrapperBorder: false,
  wrapperBorderRadius: 0,
  pinnedColumnBorder: { width: FROZEN_DIVIDER_WIDTH, color: argb(FROZEN_DIVIDER_COLOR) },
  headerColumnResizeHandleWidth: RESIZE_LINE_WIDTH,
  headerColumnResizeHandleHeight: '100%',
  // The line shows only while a column is being resized (see the grid's styles).
  headerColumnResizeHandleColor: 'transparent',
  // Touch screens keep a hover after a tap; it would look like a second selection.
  rowHoverColor: 'transparent',
  headerCellHoverBackgroundColor: 'transparent',
  selectedRowBackgroundColor: 'rgba(33, 150, 243, 0.12)',
});

// AG Grid takes its stylesheets out of the document when its last grid goes and puts them back with the
// next one, which restyles every page of the stack each time a report opens. Counted as one more user of
// them, they stay for the life of the app.
(globalThis as { agStyleInjectionState?: { grids?: Set<unknown> } }).agStyleInjectionState?.grids?.add(Symbol('VJDataGrid'));
