// Where the browser tests find Chromium: CHROMIUM_PATH, then the usual names on PATH.
import { execFileSync } from 'node:child_process';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'] as const;

/** The first of `names` the shell finds on PATH, or undefined. */
export function onPath(...names: string[]): string | undefined {
  for (const name of names) {
    try {
      const found = execFileSync('sh', ['-c', 'command -v "$1"', 'sh', name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      /* try the next name */
    }
  }
  return undefined;
}

/**
 * The Chromium the tests launch; undefined leaves the choice to Playwright,
 * which then uses the browser its own download put in its cache.
 */
export function chromiumExecutable(): string | undefined {
  return process.env.CHROMIUM_PATH || onPath(...CHROMIUM_NAMES);
}
