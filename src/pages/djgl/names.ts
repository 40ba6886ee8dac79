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

/** Case sharing and the work-plan summaries, list and detail. */
export const CaseRoute = Object.freeze({ list: '/djhz/alfx', detail: '/djhz/alfx/mx' });
export const PlanSummaryRoute = Object.freeze({ list: '/djhz/gzjhzjlb', detail: '/djhz/gzjhzjlb/mx' });

/** A visit record's or attachment's kind ("bs", "bs_1"): made at sign-in or at sign-out. */
export const SignKind = Object.freeze({ signIn: '1', signOut: '2' });

/** The search box hint the pickers share. */
export const PICKER_SEARCH_HINT = '输入关键词进行搜索';

/** Route names of the work summaries and the screens they lead to. */
export const WorkSummaryRoute = Object.freeze({
  form: '/djhz/gzzjtb',
  approvals: '/djhz/gzzjsp',
  approvalDetail: '/djhz/gzzjsp/mx',
  /** The visit form (its own module). */
  visit: VisitRoute.form,
  /** The product picker (its own module). */
  productPicker: VisitRoute.productPicker,
});
