import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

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
