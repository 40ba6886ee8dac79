const WHOLE_NUMBER = /^\d+$/;

/**
 * Whether the server's version is newer than the app's. Parts are compared
 * as whole numbers from the first; a part one version lacks counts as 0, so
 * "1.2" is older than "1.2.1" and "2.4" equals "2.4.0". A part that is not a
 * whole number (an empty version too) offers no update.
 */
export function isNewerVersion(appVersion: string, serverVersion: string): boolean {
  const app = appVersion.trim().split('.');
  const server = serverVersion.trim().split('.');
  const parts = Math.max(app.length, server.length);
  for (let i = 0; i < parts; i++) {
    const a = app[i] ?? '0';
    const s = server[i] ?? '0';
    if (!WHOLE_NUMBER.test(a) || !WHOLE_NUMBER.test(s)) return false;
    const diff = Number(s) - Number(a);
    if (diff < 0) return false;
    if (diff > 0) return true;
  }
  return false;
}
