/**
 * A body row, as the benches look for it. A row in the page is not yet shown:
 * AG Grid builds its rows hidden while it has yet to fit columns that share
 * the width, so every check also asks the row's `checkVisibility` with the
 * `visibilityProperty` option.
 */
export const BODY_ROW = '.ag-center-cols-container .ag-row';
