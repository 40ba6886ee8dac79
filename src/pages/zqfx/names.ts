/** The receivables-ageing menu and its drill-down. */
export const ZqfxRoute = Object.freeze({
  menu: '/zqfx',
  receivables: '/zqfx/dzyskfx',
  buckets: '/zqfx/dzzqfx',
  customers: '/zqfx/dzwskkhlb',
  documents: '/zqfx/khysklb',
  products: '/zqfx/spmx',
});

/** The menu's reports, in the order it shows them. */
export const AGEING_MENU_ROUTES: readonly string[] = Object.freeze([ZqfxRoute.receivables, ZqfxRoute.buckets]);
