/** The daily-management menu and its statistics. */
export const RcglRoute = Object.freeze({
  menu: '/rcgl',
  statistics: '/rcgl/rcbfcx',
});
