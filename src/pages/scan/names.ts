/** The code scanner. */
export const SCAN_ROUTE = '/csan';
