/*
 * Checks which start addresses send the app to the waiting screen. '/tabbar' is not in the known
 * set, so only its stack mark decides, while harness pages stay even with one.
 */
import { describe, expect, it } from 'vitest';
import { startsAtWaitingScreen } from './routes';

const known = new Set(['/login', '/noper', '/webview']);

describe('startsAtWaitingScreen', () => {
  it.each([
    ['', false],
    ['#/', false],
    ['#/login', true],
    ['#/noper?x=1', true],
    ['#/tabbar?_s=7', true],
    ['#/login?_s=2', true],
    ['#/no/such/route', false],
    ['#/__harness/nav', false],
    ['#/__harness/nav?_s=1', false],
    ['#/__HARNESS/nav?_s=1', false],
  ])('%j → %s', (hash, restart) => {
    expect(startsAtWaitingScreen(hash, (n) => known.has(n))).toBe(restart);
  });
});
