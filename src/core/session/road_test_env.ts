import { registry } from '@/core/registry';
import { navStack } from '@/core/route/nav_stack';
import { RouteManager } from '@/core/route/route_manager';
import { setRefusalPresenter } from '@/core/route/route_auth_middleware';
import { DeviceInformationUtils } from '@/core/utils/device_information_utils';
import { InjectionUtils } from '@/core/utils/injection_utils';
import { SPUtils } from '@/core/utils/sp_utils';
import { UserDefaultsUtils } from '@/core/utils/user_default_utils';
import { MemoryPreferences } from '@/platform/preferences';
import { MemorySecureStorage, setSecureStorage } from '@/platform/secure_storage';

export interface RoadEnv {
  prefs: MemoryPreferences;
  secure: MemorySecureStorage;
  /** Registers the preferences alone (what the consent question reads). */
  initPreferences(): Promise<void>;
  /** Registers the services (the waiting screen's first step). */
  init(): Promise<void>;
  user(): UserDefaultsUtils;
}

export const TEST_DEVICE = Object.freeze({ identifier: 'mac-1', manufacturer: 'Acme', model: 'X1', osVersion: '14', platform: 'android' });

/**
 * A fresh installation for one test: preferences and protected storage in
 * memory, a fixed device, an empty navigation stack. `port` points the
 * stored server at a demo server; `passwords` seeds protected storage.
 */
export function roadEnv(opts: { port?: number; stored?: Record<string, string>; passwords?: Record<string, string> } = {}): RoadEnv {
  registry.clear();
  SPUtils.reset();
  RouteManager.reset();
  navStack.reset();
  setRefusalPresenter(() => undefined);
  const secure = new MemorySecureStorage();
  for (const [k, v] of Object.entries(opts.passwords ?? {})) void secure.set(k, v);
  setSecureStorage(secure);
  DeviceInformationUtils.use({ info: async () => ({ ...TEST_DEVICE }) });
  const stored: Record<string, string> = { imei: 'imei-1', mac: 'mac-1', ...opts.stored };
  if (opts.port !== undefined) Object.assign(stored, { weburl: '127.0.0.1', webport: String(opts.port) });
  const prefs = new MemoryPreferences(new Map(Object.entries(stored)));
  return {
    prefs,
    secure,
    initPreferences: () => InjectionUtils.initPreferences(prefs),
    init: () => InjectionUtils.init(prefs),
    user: () => registry.find(UserDefaultsUtils),
  };
}

/** The route names on the stack, bottom first. */
export function stackNames(): string[] {
  return navStack.entries.map((e) => e.name);
}

/** Waits for `check`; the bound only turns a hang into a clear failure, well before the test's own timeout. */
export async function until(check: () => boolean, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}
