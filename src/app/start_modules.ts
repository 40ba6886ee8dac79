import type { AppModule } from '@/core/app/app_module';
import { accountModule } from '@/pages/wait/routes';
import { shellModule } from '@/pages/tabbar/routes';
import { flxzModule } from '@/pages/universal/flxz/route';

/** The modules of the road into the app: part of the first screen's code, their routes there from the start. */
export const START_MODULES: readonly AppModule[] = Object.freeze([accountModule, shellModule, flxzModule]);
