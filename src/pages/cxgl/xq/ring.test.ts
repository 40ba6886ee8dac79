/*
 * Checks that the fill is held to 0..1 while the text keeps the value: "120" fills 1 yet reads
 * 120%.
 */
import { describe, expect, it } from 'vitest';
import { ringOf } from './ring';

describe('the completion ring', () => {
  it.each([
    ['85.50', 0.855, '85.5%'],
    [undefined, 0, '0%'],
    ['120', 1, '120%'],
    ['-5', 0, '-5%'],
    ['abc', 0, 'abc%'],
  ])('wcl %s fills %d and reads %s', (wcl, fraction, text) => {
    const ring = ringOf(wcl);
    expect(ring.fraction).toBeCloseTo(fraction);
    expect(ring.text).toBe(text);
  });
});
