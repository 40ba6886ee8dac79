import { registry } from '@/core/registry';
import { ApiXmlServiceKey } from '@/core/http/api_key';
import { lazyApiService } from '@/core/http/api_lazy';
import { RouteManager } from '@/core/route/route_manager';
import type { PreferenceBackend } from '@/platform/preferences';
import { PreferenceStore, PreferenceStoreKey } from './sp_utils';
import { UserDefaultsUtils } from './user_default_utils';
import { TextScaleUtils } from './textscale_utils';

type ServiceHook = () => void;
const laterServices: ServiceHook[] = [];

/** Services built in later layers (the route manager) join the start-up registration here. @public */
export function registerStartupService(hook: ServiceHook) {
  laterServices.push(hook);
}

let loadingPreferences: Promise<void> | undefined;

/** Registers the shared services, in order; they last for the run. */
export const InjectionUtils = {
  /** The stored preferences alone (all the consent question needs); `init` begins with them. */
  async initPreferences(backend?: PreferenceBackend): Promise<void> {
    if (registry.isRegistered(PreferenceStoreKey)) return;
    loadingPreferences ??= PreferenceStore.load(backend)
      .then((store) => {
        if (!registry.isRegistered(PreferenceStoreKey)) registry.put(PreferenceStoreKey, store, { permanent: true });
        // The stored text size applies from the first page on.
        void TextScaleUtils.instance;
      })
      .finally(() => (loadingPreferences = undefined));
    await loadingPreferences;
  },

  async init(backend?: PreferenceBackend): Promise<void> {
    await InjectionUtils.initPreferences(backend);
    if (!registry.isRegistered(UserDefaultsUtils)) {
      registry.put(UserDefaultsUtils, await UserDefaultsUtils.create(), { permanent: true });
    }
    // The transport comes with the first call, not before the first screen.
    registry.put(ApiXmlServiceKey, lazyApiService(), { permanent: true });
    if (!registry.isRegistered(RouteManager)) registry.put(RouteManager, new RouteManager(), { permanent: true });
    for (const hook of laterServices) hook();
  },
};
