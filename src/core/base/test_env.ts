/*
 * Rebuilds the shared services a screen state depends on, so that one test's leftovers don't reach
 * the next. The order matters: old singletons are dropped, the memory preferences are filled, and
 * only then does the awaited initialisation run on them. Permissions and the opening route are set
 * last, on top of the initialised services. A separate polling helper lets tests wait for results
 * that arrive later.
 */
import { registry } from '@/core/registry';
import { navStack } from '@/core/route/nav_stack';
import { RouteManager } from '@/core/route/route_manager';
import { setRefusalPresenter } from '@/core/route/route_auth_middleware';
import { InjectionUtils } from '@/core/utils/injection_utils';
import { SPUtils } from '@/core/utils/sp_utils';
import { UserDefaultsUtils, type PermissionMap } from '@/core/utils/user_default_utils';
import { MemoryPreferences } from '@/platform/preferences';
import { MemorySecureStorage, setSecureStorage } from '@/platform/secure_storage';

export interface TestEnv {
  prefs: MemoryPreferences;
  user: UserDefaultsUtils;
  /**
   * Filled live by the refusal presenter, so it can still grow after startTestEnv has returned.
   */
  refusals: string[];
}

/**
 * Fresh services for one unit test of the screen bases: preferences in
 * memory, the server at `port` of the loopback, and `route` opened on the
 * navigation stack with `args`.
 */
export async function startTestEnv(
  opts: { port?: number; stored?: Record<string, string>; permissions?: PermissionMap; route?: string; args?: unknown } = {},
): Promise<TestEnv> {
  registry.clear();
  SPUtils.reset();
  RouteManager.reset();
  navStack.reset();
  setSecureStorage(new MemorySecureStorage());
  // The caller's entries are spread last, so a test can replace the default uid.
  const stored: Record<string, string> = { uid: 'tester', ...opts.stored };
  // Applied after the stored entries, so a given port wins over a weburl or webport stored by the
  // test.
  if (opts.port !== undefined) Object.assign(stored, { weburl: '127.0.0.1', webport: String(opts.port) });
  const prefs = new MemoryPreferences(new Map(Object.entries(stored)));
  await InjectionUtils.init(prefs);
  const user = registry.find(UserDefaultsUtils);
  user.permissionMap = opts.permissions ?? {};
  const refusals: string[] = [];
  setRefusalPresenter((t) => refusals.push(t));
  void navStack.push(opts.route ?? '/base/test', { arguments: opts.args });
  return { prefs, user, refusals };
}

/** Waits until `check` holds (or fails after `ms`). */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tried before the deadline is looked at, so it runs at least once and returns
  // without a pause if it already holds.
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}
