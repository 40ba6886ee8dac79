/** Routes the core itself opens by name; the screens that serve them register the pages. */
export const CATEGORY_PICKER_ROUTE = '/flxz';
/** The notice list: the shell shows it as its messages tab. */
export const NOTICE_LIST_ROUTE = '/notice/list';
/** The web page screen: agreements and links open it. */
export const WEBVIEW_ROUTE = '/webview';
