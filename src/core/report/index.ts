/**
 * The report layer: every report screen (a ranking board, a query screen)
 * is data over these pieces: which procedure, which values, which columns.
 *
 * Shared by both kinds:
 * - `columns`: a column (`col(label, key)`) and the permission masks that turn
 *   a column's cells into "-" while its title and place stay;
 * - `state`: `ReportState`, the columns set with their masks, the screen's
 *   narrowest widths, the search keyword, the people named upstream, the
 *   route arguments as texts and the drill-down arguments for the next screen;
 * - `spec`: `ReportSpec`, the one shape of a screen (procedure and call,
 *   columns, masks, grid layout, search box, one-year rule, total row,
 *   drill-down) and `dynamic` settings read from the state;
 * - `percent`: percentage columns by title or place and their cell texts
 *   (boards and the ageing reports);
 * - `period`: the one-year rule of the date bar;
 * - `search`: the live search over loaded rows (a server search sends the
 *   keyword instead);
 * - `totals`: the amount and quantity lines under a grid;
 * - `grid/ReportGrid.vue`: the grid bound to its page's state (columns,
 *   saved and narrowest widths, export, rows), which every grid page uses.
 *
 * Where the two kinds really differ:
 * - `board/`: a board is a screen class of its own over `BoardPage.vue` (menu
 *   bar with both dates, search box, condition labels, filter drawer) and
 *   `BoardGrid.vue` (percentage cells, pull-to-refresh and load-more), paged
 *   (`PagedBoardLogic`) or in one request (`OneShotBoardLogic`), with the
 *   fixed SQL clause texts some ranking procedures take (`clause`) and the
 *   chooser of the next board;
 * - `query/`: a query screen is an entry of a table (`QuerySpec`, a
 *   `ReportSpec` with the values to send, the drop-down, tabs, lines and
 *   captions under the grid, approvals) that the one `QueryPage.vue` shows,
 *   its table loaded with the first screen that needs it (`lazy`).
 */
export * from './columns';
export * from './percent';
export * from './period';
export * from './search';
export * from './spec';
export * from './state';
export * from './totals';
