/** The password change. */
export const XGMM_ROUTE = '/xgmm';
