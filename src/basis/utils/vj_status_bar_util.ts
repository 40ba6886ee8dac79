/**
 * `VJStatusBarUtil`: switches the status-bar icon style 200 ms
 * after the call. On a native device through Capacitor's system bars; on the
 * web there is no status bar to style, so the timer fires and does nothing.
 * A failure is logged with `LogE` and otherwise ignored.
 */
import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { LogE } from './log_util';

export const STATUS_BAR_DELAY_MS = 200;

/** The seam a native build may replace; the default uses Capacitor's system bars. */
export type StatusBarStyler = (light: boolean) => Promise<void> | void;

let styler: StatusBarStyler = async (light) => {
  if (!Capacitor.isNativePlatform()) return;
  // Light icons (for dark backgrounds) is the system bars' "DARK" style, and the reverse.
  await SystemBars.setStyle({ style: light ? SystemBarsStyle.Dark : SystemBarsStyle.Light, bar: SystemBarType.StatusBar });
};

function schedule(light: boolean): void {
  setTimeout(() => {
    try {
      Promise.resolve(styler(light)).catch((e: unknown) => LogE('VJStatusBarUtil', e));
    } catch (e) {
      LogE('VJStatusBarUtil', e);
    }
  }, STATUS_BAR_DELAY_MS);
}

export const VJStatusBarUtil = {
  /** Light status-bar icons, for dark backgrounds. */
  colorToLight(): void {
    schedule(true);
  },
  /** Dark status-bar icons, for light backgrounds. */
  colorToDark(): void {
    schedule(false);
  },
  /** Replaces the styler (tests, or another native plugin). */
  setStyler(next: StatusBarStyler): void {
    styler = next;
  },
};
