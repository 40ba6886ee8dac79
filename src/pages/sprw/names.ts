/** The routes of the product tasks. */
export const SprwRoute = Object.freeze({
  summary: '/sprwhz',
  cards: '/sprw',
  jerw: '/sprw/jerw',
  jerwDpmx: '/sprw/jerw/dpmx',
  jerwSpmx: '/sprw/jerw/spmx',
  jerwZqrw: '/sprw/jerw/zqrw',
  jerwSpxq: '/sprw/jerw/spxq',
  slrw: '/sprw/slrw',
  slrwDpmx: '/sprw/slrw/dpmx',
  slrwSpmx: '/sprw/slrw/spmx',
  slrwZqrw: '/sprw/slrw/zqrw',
  slrwSpxq: '/sprw/slrw/spxq',
});

/** The amount money permission: without it sales amounts show "-". */
export const AMOUNT_PERMISSION = 'qxappspxsje';
