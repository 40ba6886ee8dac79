import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppConfig } from '@/config';

/**
 * On the web the app can neither end nor go to the background; these events
 * tell the page (and browser tests) that it asked to.
 */
export const EXIT_EVENT = 'vj:exit-app';
export const BACKGROUND_EVENT = 'vj:move-to-background';

function announce(name: string, detail: unknown) {
  if (typeof window !== 'undefined') window.dispatchEvent(new CustomEvent(name, { detail }));
}

/** Closes the application where the platform allows it. */
export async function exitApp(code = 0): Promise<void> {
  if (Capacitor.isNativePlatform()) await App.exitApp();
  else announce(EXIT_EVENT, { code });
}

/**
 * Sends the application to the background, as the home key does (Android
 * moves the task back; the page stays on top when the user returns).
 */
export async function moveToBackground(): Promise<void> {
  if (Capacitor.isNativePlatform()) await App.minimizeApp();
  else announce(BACKGROUND_EVENT, {});
}

/** The application's own version text; the build's setting where the platform has none. */
export async function appVersion(fallback: string): Promise<string> {
  if (!Capacitor.isNativePlatform()) return fallback;
  try {
    return (await App.getInfo()).version || fallback;
  } catch {
    return fallback;
  }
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
