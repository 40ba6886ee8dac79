/*
 * Pins the text doubleText gives for chosen doubles, then checks that Number and JSON.parse both
 * accept what it returns.
 */
import { describe, expect, it } from 'vitest';
import { doubleText } from './double_text';

describe('doubleText', () => {
  it.each([
    [31, '31.0'],
    [121.5, '121.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-12, '-12.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [34.7466, '34.7466'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('%s reads %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  it('reads back to the same double for every finite value', () => {
    // 5e-324 is the smallest positive double; 2 ** 53 + 2 lies beyond the safe integers.
    for (const v of [113.62531234567891, -33.8688, 5e-324, Number.MAX_VALUE, 2 ** 53 + 2]) {
      expect(Number(doubleText(v))).toBe(v);
      expect(() => JSON.parse(doubleText(v))).not.toThrow();
    }
  });
});
