/** The welcome guide of a first start. */
export const YDY_ROUTE = '/ydy';
