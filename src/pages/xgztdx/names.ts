/** The text size. */
export const XGZTDX_ROUTE = '/xgztdx';
