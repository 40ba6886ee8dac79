/** The login screen. */
export const LOGIN_ROUTE = '/login';
