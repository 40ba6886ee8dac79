import { createApp, type App } from 'vue';
import { AppConfig } from '@/config';
import { openInBrowser, packageUpdater, type PackageUpdater, type UpdateRequest } from '@/platform/update';
import UpdateDialog from './UpdateDialog.vue';

export const UPDATE_PACKAGE_NAME = '启衡·明览.apk';
const NOTIFICATION_ICON = 'ic_launcher';

export type UpdateSettings = typeof AppConfig.update;

export interface UpdateDeps {
  updater: PackageUpdater;
  openUrl: (url: string) => void;
  settings: () => UpdateSettings;
}

/** Offers a newer version in a modal dialog and runs its download. Comparing versions is the caller's part. */
export class UpdateUtils {
  private static _instance?: UpdateUtils;
  private readonly deps: UpdateDeps;
  private shown?: { app: App; host: HTMLElement };

  private constructor(deps: Partial<UpdateDeps> = {}) {
    this.deps = {
      updater: deps.updater ?? packageUpdater(),
      openUrl: deps.openUrl ?? openInBrowser,
      settings: deps.settings ?? (() => AppConfig.update),
    };
  }

  static get instance(): UpdateUtils {
    UpdateUtils._instance ??= new UpdateUtils();
    return UpdateUtils._instance;
  }

  /** Tests and harness pages: a fresh instance over another updater. */
  static use(deps: Partial<UpdateDeps>): UpdateUtils {
    UpdateUtils._instance?.close();
    UpdateUtils._instance = new UpdateUtils(deps);
    return UpdateUtils._instance;
  }

  get isShowing(): boolean {
    return this.shown !== undefined;
  }

  request(): UpdateRequest {
    const settings = this.deps.settings();
    return {
      apkUrl: settings.packageUrl,
      apkName: UPDATE_PACKAGE_NAME,
      smallIcon: NOTIFICATION_ICON,
      iOSUrl: settings.storeUrl,
      apkMD5: '',
      showNotification: true,
      installWhenDone: true,
      backgroundToast: true,
    };
  }

  /**
   * Shows the update dialog and returns at once. While one is open a second
   * offer is ignored: every home refresh checks the version again, and a
   * fresh dialog would throw away a running download's progress.
   */
  go(releaseNotes: string, forced: boolean, newVersion: string): void {
    if (this.shown || typeof document === 'undefined') return;
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp(UpdateDialog, {
      releaseNotes,
      forced,
      newVersion,
      updater: this.deps.updater,
      request: this.request(),
      openUrl: this.deps.openUrl,
      downloadPageUrl: this.deps.settings().downloadPageUrl,
      onClose: () => this.close(),
    });
    app.mount(host);
    this.shown = { app, host };
  }

  /** Removes the dialog (it closes itself only when not forced). */
  close() {
    const shown = this.shown;
    if (!shown) return;
    this.shown = undefined;
    shown.app.unmount();
    shown.host.remove();
  }
}
