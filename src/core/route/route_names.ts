/** Routes the core itself opens by name; the screens that serve them register the pages. */
export const CATEGORY_PICKER_ROUTE = '/flxz';
/** The web page screen: agreements and links open it. */
export const WEBVIEW_ROUTE = '/webview';
/** The visit screens' product picker and customer search; the promotions open them too. */
export const PRODUCT_PICKER_ROUTE = '/djhz/xzsp';
export const CUSTOMER_SEARCH_ROUTE = '/djhz/xsfb/search';
/** The person picker of the promotions; notices and bindings open it too. */
export const PERSON_PICKER_ROUTE = '/yxcx/ryxz';
