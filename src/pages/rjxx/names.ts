/** The app's information and its agreements. */
export const RJXX_ROUTE = '/rjxx';
