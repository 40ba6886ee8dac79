/** The bar's preferred height: it is always this tall. */
export const NAVIGATION_BAR_HEIGHT = 56;
