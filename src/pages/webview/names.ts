/** The order entry of the menu, a web page. */
export const ORDER_ROUTE = '/kdxt';
