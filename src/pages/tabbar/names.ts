/** The shell after login. */
export const TABBAR_ROUTE = '/tabbar';
