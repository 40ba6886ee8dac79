/** The member screens. */
export const HyglRoute = {
  menu: '/hygl',
  fileEntry: '/hygl/hygldalr',
  checkEntry: '/hygl/hygljclr',
  fileQuery: '/hygl/hygldacx',
  profile: '/hygl/hyglzlcx',
} as const;

export const HyglProcedure = {
  query: 'PRO_APP_SQ_HY_CX',
  saveFile: 'PRO_APP_SQ_HY_ADD',
  products: 'Pro_app_SQ_GET',
  visit: 'PRO_APP_SQ_HY_JC_SP_CX',
  saveVisit: 'PRO_APP_SQ_HYJC_add',
  visits: 'PRO_APP_SQ_HY_JC_CX',
  deleteVisit: 'PRO_APP_SQ_HY_JC_SP_DEL',
} as const;

/** A member file as the query sends it; every value a text. */
export type MemberRow = Record<string, unknown>;
