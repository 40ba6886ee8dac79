import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppConfig } from '@/config';

/** Closes the application where the platform allows it; the web has no such thing. */
export async function exitApp(code = 0): Promise<void> {
  if (Capacitor.isNativePlatform()) await App.exitApp();
  else void code;
}

/** The device's back button (Android); returns a function that removes the listener. */
export function onBackButton(handler: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const pending = App.addListener('backButton', handler);
  return () => void pending.then((h) => h.remove());
}

/**
 * The application came back to the foreground (on the web: the tab became
 * visible again). Returns a function that removes the listener.
 */
export function onAppResume(handler: () => void): () => void {
  const pending = App.addListener('resume', handler);
  return () => void pending.then((h) => h.remove()).catch(() => undefined);
}

/** Sends the application to the background, as the home key would (Android); elsewhere nothing happens. */
export async function moveToBackground(): Promise<void> {
  if (Capacitor.getPlatform() === 'android') await App.minimizeApp();
}

/** The application's package: name, version and build number. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

const WEB_PACKAGE_NAME = 'web';

async function platformPackageInfo(): Promise<PackageInfo> {
  if (!Capacitor.isNativePlatform()) {
    // The browser build carries its version in the build settings.
    return { appName: typeof document === 'undefined' ? '' : document.title, packageName: WEB_PACKAGE_NAME, version: AppConfig.appVersion, buildNumber: '' };
  }
  const info = await App.getInfo();
  return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
}

let packageSource: () => Promise<PackageInfo> = platformPackageInfo;

/** Reads the package information; may fail. */
export function packageInfo(): Promise<PackageInfo> {
  try {
    return packageSource();
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Replaces where the package information comes from (tests and test builds). */
export function setPackageInfoSource(source: () => Promise<PackageInfo>) {
  packageSource = source;
}
