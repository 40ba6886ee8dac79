import { CUSTOMER_SEARCH_ROUTE, PRODUCT_PICKER_ROUTE } from '@/core/pickers';

/** Route names of the field-coaching and visit screens. */
export const VisitRoute = Object.freeze({
  /** The visit form: sign-in, edit, sign-out and view. */
  form: '/djhz/xsfb',
  customerSearch: CUSTOMER_SEARCH_ROUTE,
  productPicker: PRODUCT_PICKER_ROUTE,
  customerProductPicker: '/djhz/khspxz',
  management: '/djhz/bfgl',
  dailyManagement: '/rcgl/rcbf',
  track: '/djhz/qddd',
});

/** The search box hint the pickers share. */
export const PICKER_SEARCH_HINT = '输入关键词进行搜索';
