/** The page shown to a user without any permission. */
export const NOPER_ROUTE = '/noper';
