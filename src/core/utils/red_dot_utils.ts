import { registry, registryToken } from '@/core/registry';
import { LogW } from './log_utils';

/**
 * What the red-dot refresh needs of the home controller. The home screen
 * registers its controller under `HomeUserInfoKey` when it builds it.
 */
export interface UserInfoHost {
  showLoading(): void;
  showSuccess(): void;
  /** Reloads the user's details; the unread counts of the user defaults change with them. */
  loadUserInfo(): Promise<unknown>;
}

export const HomeUserInfoKey = registryToken<UserInfoHost>('HomeLogic');

/** Refreshes the unread counts (the red dots on tabs and menu entries). */
export class RedDotUtils {
  private static _instance?: RedDotUtils;

  static get instance(): RedDotUtils {
    RedDotUtils._instance ??= new RedDotUtils();
    return RedDotUtils._instance;
  }

  /**
   * Starts a reload of the user's details and returns at once. Throws when no
   * home controller is registered; a failed reload is only logged.
   */
  refreshRedDotCount(): void {
    const home = registry.find(HomeUserInfoKey);
    home.showLoading();
    home.loadUserInfo().catch((error: unknown) => LogW(error));
    home.showSuccess();
  }
}
