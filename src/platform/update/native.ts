import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PackageUpdater, UpdateEvent, UpdateRequest } from './types';

/** The Android package downloader and installer, a plugin of the app shell. */
export interface AppUpdaterPlugin {
  update(options: UpdateRequest): Promise<{ started: boolean }>;
  cancel(): Promise<void>;
  addListener(eventName: 'updateEvent', listener: (event: UpdateEvent) => void): Promise<PluginListenerHandle>;
}

export const AppUpdater = registerPlugin<AppUpdaterPlugin>('AppUpdater');

export const INSECURE_PACKAGE_URL = '安装包地址必须使用HTTPS';

/**
 * Android: the plugin downloads the package with a progress notification and
 * opens the system installer, whose signature check stays in force. Only
 * HTTPS addresses are handed on.
 */
export class AndroidPackageUpdater implements PackageUpdater {
  constructor(private readonly plugin: AppUpdaterPlugin = AppUpdater) {}

  async update(request: UpdateRequest) {
    let secure = false;
    try {
      secure = new URL(request.apkUrl).protocol === 'https:';
    } catch {
      secure = false;
    }
    if (!secure) throw new Error(INSECURE_PACKAGE_URL);
    return (await this.plugin.update({ ...request })).started === true;
  }

  cancel() {
    return this.plugin.cancel();
  }

  onEvent(listener: (event: UpdateEvent) => void) {
    const handle = this.plugin.addListener('updateEvent', listener);
    return () => void handle.then((h) => h.remove());
  }
}
