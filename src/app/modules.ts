import type { AppModule } from '@/core/app/app_module';
import { START_MODULES } from './start_modules';
import { rankingModule } from '@/pages/xsphb/routes';
import { testPageModule } from '@/pages/universal/test/routes';
import { xmcxModule } from '@/pages/xmcx/routes';
import { khglModule } from '@/pages/khgl/routes';
import { qtcxModule } from '@/pages/qtcx/routes';
import { hyglModule } from '@/pages/hygl/routes';
import { xsrwModule } from '@/pages/xsrw/routes';
import { dashboardModule } from '@/pages/yykb/routes';
import { kcglModule } from '@/pages/kcgl/routes';
import { coachingReportsModule } from '@/pages/djhz/routes';
import { ageingModule } from '@/pages/zqfx/routes';
import { visitModule } from '@/pages/djgl/routes';
import { workSummaryModule } from '@/pages/djgl/summary_routes';
import { caseSharingModule } from '@/pages/djgl/case_routes';
import { dailyManagementModule } from '@/pages/rcgl/routes';
import { sprwModule } from '@/pages/sprw/routes';
import { cplbModule } from '@/pages/cplb/routes';
import { promotionModule } from '@/pages/yxcx/routes';
import { promotionCalendarModule } from '@/pages/cxgl/routes';
import { noticeModule } from '@/pages/notice/routes';
import { usageModule } from '@/pages/sytj/routes';
import { kaModule } from '@/pages/ka/routes';

/**
 * The screen modules behind the login, in the order their routes are added
 * after the start modules. A new module is one line here; the core knows
 * none of them. They load after the first screen: the shell waits for them.
 */
export const SCREEN_MODULES: readonly AppModule[] = Object.freeze([
  rankingModule,
  testPageModule,
  xmcxModule,
  khglModule,
  qtcxModule,
  hyglModule,
  xsrwModule,
  dashboardModule,
  kcglModule,
  visitModule,
  coachingReportsModule,
  ageingModule,
  workSummaryModule,
  caseSharingModule,
  dailyManagementModule,
  sprwModule,
  cplbModule,
  promotionModule,
  promotionCalendarModule,
  kaModule,
  noticeModule,
  usageModule,
]);

/** Every module of the app, in the order their routes are added (the route index reads it). @public */
export const APP_MODULES: readonly AppModule[] = Object.freeze([...START_MODULES, ...SCREEN_MODULES]);
