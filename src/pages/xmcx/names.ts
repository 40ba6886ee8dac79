/** The project summary and its six rankings, kept apart from the screens so the app's start loads none of them. */
export const XmcxRoute = {
  summary: '/xmcx',
  manager: '/xmcx/jl',
  areaHead: '/xmcx/dz',
  product: '/xmcx/sp',
  customerByAreaHead: '/xmcx/khdz',
  productByAreaHead: '/xmcx/spdz',
  productByCustomer: '/xmcx/spkh',
} as const;

/** The rankings in the order the chooser offers them. */
export const PROJECT_RANKING_ROUTES: readonly string[] = [
  XmcxRoute.manager,
  XmcxRoute.areaHead,
  XmcxRoute.product,
  XmcxRoute.customerByAreaHead,
  XmcxRoute.productByAreaHead,
  XmcxRoute.productByCustomer,
];
