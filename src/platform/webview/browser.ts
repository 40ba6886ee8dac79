import { Capacitor, registerPlugin } from '@capacitor/core';
import { isWebAddress } from './address';

interface BrowserPlugin {
  open(options: { url: string }): Promise<void>;
  addListener(event: 'browserFinished', listener: () => void): Promise<{ remove(): Promise<void> }>;
}

// The shell's in-app browser plugin ("Browser"); without it devices fall back to the system browser.
const Browser = registerPlugin<BrowserPlugin>('Browser');

/** Pages are shown by the platform's in-app browser rather than inside the app's own page. */
export function usesInAppBrowser(): boolean {
  return Capacitor.isNativePlatform();
}

/** Opens the address in the platform's in-app browser; resolves when the user closes it. */
export async function openInAppBrowser(url: string): Promise<void> {
  if (!isWebAddress(url)) throw new TypeError('not a web address');
  if (!Capacitor.isPluginAvailable('Browser')) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  await new Promise<void>((resolve, reject) => {
    let handle: { remove(): Promise<void> } | undefined;
    void Browser.addListener('browserFinished', () => {
      void handle?.remove();
      resolve();
    }).then((h) => (handle = h));
    Browser.open({ url }).catch(reject);
  });
}
