import { Capacitor } from '@capacitor/core';
import { AndroidPackageUpdater } from './native';
import type { PackageUpdater, UpdateEvent, UpdateRequest } from './types';

export * from './types';
export { AndroidPackageUpdater, AppUpdater, INSECURE_PACKAGE_URL, type AppUpdaterPlugin } from './native';
export { ManualPackageUpdater } from './manual';

/** Opens an address in the system browser, outside the app. */
export function openInBrowser(url: string) {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** iOS installs only from the store: the update opens the app's store page. */
export class StorePageUpdater implements PackageUpdater {
  constructor(private readonly open: (url: string) => void = openInBrowser) {}
  async update(request: UpdateRequest) {
    this.open(request.iOSUrl);
    return true;
  }
  async cancel() {}
  onEvent(_listener: (event: UpdateEvent) => void) {
    return () => undefined;
  }
}

/** The browser build updates by loading the new version the server now serves. */
export class WebReloadUpdater implements PackageUpdater {
  async update() {
    // Revalidate the entry page first, so the reload does not come back from the cache.
    await fetch(window.location.pathname, { cache: 'reload' }).catch(() => undefined);
    window.location.reload();
    return true;
  }
  async cancel() {}
  onEvent(_listener: (event: UpdateEvent) => void) {
    return () => undefined;
  }
}

export function packageUpdater(): PackageUpdater {
  switch (Capacitor.getPlatform()) {
    case 'android':
      return new AndroidPackageUpdater();
    case 'ios':
      return new StorePageUpdater();
    default:
      return new WebReloadUpdater();
  }
}
