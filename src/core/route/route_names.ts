/** Routes the core itself opens by name; the screens that serve them register the pages. */
export const CATEGORY_PICKER_ROUTE = '/flxz';
/** The web page screen: agreements and links open it. */
export const WEBVIEW_ROUTE = '/webview';
