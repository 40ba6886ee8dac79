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

/** The five reports, one page over their table. */
export const AGEING_REPORT_ROUTE_NAMES: readonly string[] = Object.freeze([ZqfxRoute.receivables, ZqfxRoute.buckets, ZqfxRoute.customers, ZqfxRoute.documents, ZqfxRoute.products]);
