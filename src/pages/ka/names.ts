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
  dormantOverview: '/cskhkdgk',
  activeOverview: '/hykhkdgk',
});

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
