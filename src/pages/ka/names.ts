/*
 * Holds the route paths, procedure names and sheet title that the key-account screens share. The
 * route lists feed kaModule, which registers one lazily loaded grid page per listed path, while
 * the menus are registered there by hand. Because the paths live apart from the query specs, the
 * route table can be built without loading any spec. Two overview paths are borrowed from khgl and
 * stand in no list here, so kaModule adds no page for them.
 */
import { KhglRoute } from '@/pages/khgl/names';

/** The routes of the key-account screens. */
export const KaRoute = Object.freeze({
  menu: '/kacd',
  customerMenu: '/ka/khcx',
  summary: '/ka/kahz',
  zones: '/ka/kacx',
  areaHeads: '/ka/kadz',
  customers: '/ka/kakhqk',
  group: '/ka/kakhxq',
  products: '/ka/spxsmx',
  quickQuery: '/ka/khkscx',
  tracking: '/ka/kakhgz',
  trackingDepartment: '/ka/kakhgzbmmx',
  trackingCustomer: '/ka/kakhgzkhmx',
  projectTargets: '/ka/kaxmflmb',
  dormantOverview: KhglRoute.sleepingCustomers,
  activeOverview: KhglRoute.activeCustomers,
});

/**
 * screens.ts keys its specs by these paths and re-exports the object, so a path is changed here
 * alone.
 */
export const ReceivableRoute = Object.freeze({
  zones: '/ka/zqysk',
  areaHeads: '/ka/dzysk',
  salesmen: '/ka/ywyysk',
  customers: '/ka/khysk',
  documents: '/ka/yskdj',
});

export const StarRoute = Object.freeze({
  cities: '/ka/star_customer_sq',
  counties: '/ka/star_customer_xq',
  zones: '/ka/star_customer_zq',
  areaHeads: '/ka/star_customer_dz',
  salesmen: '/ka/star_customer_ywy',
  customers: '/ka/star_customer_khxjmx',
  sales: '/ka/star_customer_khxsmmx',
});

/** The grid screens of each table, by route; the tables themselves load with their first page. */
export const KA_CUSTOMER_ROUTES: readonly string[] = [KaRoute.summary, KaRoute.zones, KaRoute.areaHeads, KaRoute.customers, KaRoute.group, KaRoute.products];
export const KA_GENERAL_ROUTES: readonly string[] = [KaRoute.quickQuery, KaRoute.tracking, KaRoute.trackingDepartment, KaRoute.trackingCustomer, KaRoute.projectTargets];
/**
 * Taken from the object's values, so a path added to ReceivableRoute gets a page at once and needs
 * a spec under the same key.
 */
export const KA_RECEIVABLE_ROUTES: readonly string[] = Object.values(ReceivableRoute);
export const KA_STAR_ROUTES: readonly string[] = Object.values(StarRoute);

/** Procedure names exactly as the server holds them (letter case included). */
export const KaProcedure = Object.freeze({
  fieldData: 'PRO_APP_SQ_GETFIELDDATA',
  summary: 'PRO_APP_SQ_KAHZCX',
  zones: 'PRO_APP_SQ_KAHZCX_ZQ',
  areaHeads: 'PRO_APP_SQ_KAHZCX_dz',
  customers: 'PRO_APP_SQ_KAHZCX_kf',
  group: 'PRO_APP_SQ_KAHZCX_kf2',
  products: 'PRO_APP_SQ_KAHZCX_kf_spmc',
  quickQuery: 'PRO_APP_SQ_KHKSCX',
  tracking: 'PRO_APP_SQ_KASPHZ',
  trackingDepartment: 'PRO_APP_SQ_KASPBMMX',
  trackingCustomer: 'PRO_APP_SQ_KABMSPMX',
  projectTargets: 'PRO_APP_SQ_XSXMFLMB',
});

/** The sheet title of the report choices. */
export const REPORT_CHOICE_TITLE = '请选择需要查询的报表';
