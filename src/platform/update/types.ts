/** What the package updater is asked to do; one fixed set of values per app. */
export interface UpdateRequest {
  /** The Android package in the makers' download storage. */
  apkUrl: string;
  /** File name the package is saved under. */
  apkName: string;
  /** Small icon of the download notification. */
  smallIcon: string;
  /** The store page opened instead on iOS. */
  iOSUrl: string;
  /** Expected MD5 of the package; empty skips the comparison. */
  apkMD5: string;
  showNotification: boolean;
  /** Hand the package to the system installer once downloaded. */
  installWhenDone: boolean;
  /** Tell the user by a toast when the download goes on in the background. */
  backgroundToast: boolean;
}

export type UpdateEventKind = 'start' | 'downloading' | 'done' | 'cancel' | 'error';

export interface UpdateEvent {
  kind: UpdateEventKind;
  total?: number;
  received?: number;
  /** The downloaded package file. */
  path?: string;
  error?: string;
}

/** Downloads and installs the app's new version, or opens the store page. */
export interface PackageUpdater {
  /** True when the update started. */
  update(request: UpdateRequest): Promise<boolean>;
  /** Cancels a download still running. */
  cancel(): Promise<void>;
  /** Subscribes to progress events; the returned function unsubscribes. */
  onEvent(listener: (event: UpdateEvent) => void): () => void;
}
