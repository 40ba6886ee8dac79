/*
 * Runs one table of texts through both parsers, which test against the same grammar, so the
 * accepted and refused spellings must agree; then checks that the formatters built on them take a
 * value starting with its point.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimalText, parseFloatText, StringCalculateExt, VJObjectUtil } from './index';

describe('numeric texts', () => {
  // [text, its value, or undefined for a text that is no number]
  const table: [string, number | undefined][] = [
    ['12', 12],
    ['-3.25', -3.25],
    ['+7', 7],
    ['.5', 0.5],
    ['-.75', -0.75],
    ['+.5e1', 5],
    ['5.', 5],
    [' .5 ', 0.5],
    ['1e3', 1000],
    ['2E-2', 0.02],
    ['1e999', undefined],
    ['', undefined],
    ['.', undefined],
    ['-', undefined],
    ['e5', undefined],
    ['1e', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['1,000', undefined],
    ['1 2', undefined],
    ['..5', undefined],
  ];
  it.each(table)('%j reads as %s', (text, value) => {
    expect(parseFloatText(text)).toBe(value);
    // A decimal holds what a double cannot.
    expect(parseDecimalText(text)?.toNumber()).toBe(text === '1e999' ? Infinity : value);
  });

  it('a value with no digits before its point keeps its 万 and % formats', () => {
    // ".5e6" is 500000, past the threshold of 100000, so it is divided by 10000 to 50 and gets its
    // 万; below the threshold the text would come back as it was.
    expect(VJObjectUtil.toWan('.5e6', 1)).toBe('50万');
    expect(VJObjectUtil.tobaiPer('.5')).toBe('50%');
    expect(StringCalculateExt.formatAsBai('.5')).toBe('50%');
  });
});
