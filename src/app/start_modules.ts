import type { AppModule } from '@/core/app/app_module';
import { waitModule } from '@/pages/wait/routes';
import { loginModule } from '@/pages/login/routes';
import { registerModule } from '@/pages/register/routes';
import { webviewModule } from '@/pages/webview/routes';
import { noperModule } from '@/pages/noper/routes';
import { notFoundModule } from '@/pages/notfound/routes';
import { scanModule } from '@/pages/scan/routes';
import { ydyModule } from '@/pages/ydy/routes';
import { shellModule } from '@/pages/tabbar/routes';
import { homeModule } from '@/pages/home/routes';
import { mineModule } from '@/pages/mine/routes';
import { aihelpModule } from '@/pages/aihelp/routes';
import { settingModule } from '@/pages/setting/routes';
import { xgmmModule } from '@/pages/xgmm/routes';
import { xgztdxModule } from '@/pages/xgztdx/routes';
import { rjxxModule } from '@/pages/rjxx/routes';
import { sxshModule } from '@/pages/sxsh/routes';
import { flxzModule } from '@/pages/universal/flxz/route';

/**
 * The modules of the road into the app: part of the first screen's code, their routes there from the start. The
 * waiting screen and the road first, then the shell with its tabs and the account screens reached from "我的".
 */
export const START_MODULES: readonly AppModule[] = Object.freeze([
  waitModule,
  loginModule,
  registerModule,
  webviewModule,
  noperModule,
  notFoundModule,
  scanModule,
  ydyModule,
  shellModule,
  homeModule,
  mineModule,
  aihelpModule,
  settingModule,
  xgmmModule,
  xgztdxModule,
  rjxxModule,
  sxshModule,
  flxzModule,
]);
