import { CaseRoute, PlanSummaryRoute, VisitRoute as DjglVisitRoute, WorkSummaryRoute } from '@/pages/djgl/names';

/** The coaching menu and the report routes it opens. */
export const DjhzRoute = Object.freeze({
  menu: '/djhz',
  yjphb: '/djhz/yjphb',
  khphb: '/djhz/khphb',
  spphb: '/djhz/spphb',
  jfphb: '/djhz/jfphb',
  jfkhphb: '/djhz/jfkhphb',
  jfspphb: '/djhz/jfspphb',
  zqhz: '/djhz/zqhz',
  dzpm: '/djhz/dzpm',
  spxspm: '/djhz/spxspm',
  ygxssphz: '/djhz/ygxssphz',
  ygxskhqk: '/djhz/ygxskhqk',
  ygbflxhz: '/djhz/ygbflxhz',
  ygxshz: '/djhz/ygxshz',
  ygbfxq: '/djhz/ygbfxq',
});

/** Visit screens the reports open; their own module registers them. */
export const VisitRoute = Object.freeze({
  form: DjglVisitRoute.form,
  track: DjglVisitRoute.track,
});

/** The coaching menu's entries, in the order it shows them. */
export const COACHING_MENU_ROUTES: readonly string[] = Object.freeze([
  DjglVisitRoute.management,
  WorkSummaryRoute.form,
  WorkSummaryRoute.approvals,
  PlanSummaryRoute.list,
  DjhzRoute.jfphb,
  DjhzRoute.jfkhphb,
  DjhzRoute.jfspphb,
  DjhzRoute.yjphb,
  DjhzRoute.khphb,
  DjhzRoute.spphb,
  DjhzRoute.ygxshz,
  DjhzRoute.ygbfxq,
  DjhzRoute.ygbflxhz,
  DjhzRoute.ygxssphz,
  DjhzRoute.ygxskhqk,
  DjhzRoute.zqhz,
  DjhzRoute.dzpm,
  DjhzRoute.spxspm,
  CaseRoute.list,
]);

/** The six rankings and the six summaries, each one page over its table. */
export const RANKING_ROUTE_NAMES: readonly string[] = Object.freeze([DjhzRoute.yjphb, DjhzRoute.khphb, DjhzRoute.spphb, DjhzRoute.jfphb, DjhzRoute.jfkhphb, DjhzRoute.jfspphb]);
export const SUMMARY_ROUTE_NAMES: readonly string[] = Object.freeze([DjhzRoute.zqhz, DjhzRoute.dzpm, DjhzRoute.spxspm, DjhzRoute.ygxssphz, DjhzRoute.ygxskhqk, DjhzRoute.ygbflxhz]);
