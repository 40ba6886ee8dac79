/** The assistant tab of the shell; a screen without a route of its own. */
export const AIHELP_SCREEN = '/aihelp';
