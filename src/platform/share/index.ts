export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

/** Object URLs of downloads live this long; the browser has taken the file by then. */
const REVOKE_AFTER_MS = 60_000;

type ShareNavigator = Navigator & {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
};

function canShareFiles(nav: ShareNavigator, files: File[]): boolean {
  if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false;
  try {
    return nav.canShare({ files });
  } catch {
    return false;
  }
}

/** Saves the file through the browser's download. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

/**
 * Hands a file to the system share sheet where the browser can share files,
 * else downloads it. A user who closes the sheet has cancelled, not failed.
 */
export async function shareFile(file: File, options: { title?: string } = {}): Promise<ShareOutcome> {
  const nav = (typeof navigator === 'undefined' ? {} : navigator) as ShareNavigator;
  if (canShareFiles(nav, [file])) {
    try {
      await nav.share!({ files: [file], title: options.title });
      return 'shared';
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'cancelled';
      // NotAllowedError and the like: a long export outlives the tap's permission to share.
    }
  }
  downloadFile(file);
  return 'downloaded';
}
