/** The routes of customer management, kept apart from the screens so the app's start loads none of them. */
export const KhglRoute = {
  dashboard: '/khgl',
  newCustomers: '/xkhkdgk',
  activeCustomers: '/hykhkdgk',
  sleepingCustomers: '/cskhkdgk',
  allCustomers: '/khkdgk',
  detail: '/Khkdmx',
  relation: '/khdzywygxb',
  zones: '/xkhfzph',
  heads: '/xkhfzdzph',
  salesmen: '/xkhfzywyph',
} as const;

export const OVERVIEW_ROUTES = [KhglRoute.newCustomers, KhglRoute.activeCustomers, KhglRoute.sleepingCustomers, KhglRoute.allCustomers] as const;
export const RANKING_ROUTES = [KhglRoute.zones, KhglRoute.heads, KhglRoute.salesmen] as const;
