/** The home tab of the shell. */
export const HOME_ROUTE = '/home';
