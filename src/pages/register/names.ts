/** The registration screen. */
export const REGISTER_ROUTE = '/register';
