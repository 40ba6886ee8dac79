/*
 * Runs isNewerVersion over a table of app version, server version and expected answer. "3.beta"
 * still counts as newer because 3 beats 2 before the unreadable part is reached, while "2.x.1"
 * stops at the x.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './version';

describe('isNewerVersion', () => {
  it.each([
    ['2.3.9', '2.4.0', true],
    ['2.4.1', '2.4.0', false],
    ['2.4', '2.4.0', false],
    ['2.4.0', '2.4', false],
    ['1.2', '1.2.1', true],
    ['1.2.1', '1.2', false],
    ['1.9', '1.10', true],
    ['2.4.0', '2.4.0', false],
    ['2.4.0', ' 2.4.1 ', true],
    ['2.4.0', '', false],
    ['2.4.0', '2.x.1', false],
    ['2.4.0', '3.beta', true],
    ['2.4.0', '2.4.0-rc1', false],
  ])('app %j against server %j: %s', (app, server, expected) => {
    expect(isNewerVersion(app, server)).toBe(expected);
  });
});
