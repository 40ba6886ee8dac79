import { onBeforeUnmount, onMounted } from 'vue';
import { pushBackHandler } from '@/basis/ui/overlay';
import { navStack } from '@/core/route/nav_stack';
import { useRouteEntry } from '@/core/route/route_context';
import { LogW } from '@/core/utils/log_utils';
import { moveToBackground } from '@/platform/app';

/** Sends the app to the background; the platform refusing is no reason to fail. */
export async function sendToBackground(): Promise<void> {
  try {
    await moveToBackground();
  } catch (e) {
    LogW(`move to background failed: ${String(e)}`);
  }
}

/**
 * The device's back key runs `onBack` instead of closing this page while it
 * is on top. Dialogs opened later take the key first; with another page
 * above, the key pops that page as usual.
 */
export function useDeviceBack(onBack: () => void): void {
  const entry = useRouteEntry();
  let release: (() => void) | undefined;
  onMounted(() => {
    release = pushBackHandler(() => {
      if (!entry || navStack.top?.id === entry.id) onBack();
      else navStack.pop();
    });
  });
  onBeforeUnmount(() => release?.());
}

/** The login screen and the tab shell do not close on the back key: the app goes to the background. */
export function useBackToBackground(): void {
  useDeviceBack(() => void sendToBackground());
}
