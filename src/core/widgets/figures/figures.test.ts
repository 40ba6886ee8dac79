/*
 * Pins how figures that arrive as text are turned into display strings, a bar fraction and plain
 * numbers. Missing input reads as 0 in both number readers, while text that is not a number gives
 * 0 for the fraction but undefined for figureNumber. The cases need no DOM, so they run as plain
 * function calls.
 */
import { describe, expect, it } from 'vitest';
import { completionFraction, figureNumber, figureText, percentText, presentText, wanText } from './index';

describe('dashboard figures', () => {
  it.each([
    ['figureText(undefined)', () => figureText(undefined), '0'],
    ['figureText("null")', () => figureText('null'), '0'],
    ['figureText("")', () => figureText(''), '0'],
    ['figureText("12")', () => figureText('12'), '12'],
    ['wanText(123456)', () => wanText('123456'), '12.3万'],
    ['wanText(100000)', () => wanText('100000'), '10万'],
    ['wanText(99999.5)', () => wanText('99999.5'), '99999.5'],
    ['wanText(-150000)', () => wanText('-150000'), '-15万'],
    ['wanText(250000, 元)', () => wanText('250000', '元'), '25万元'],
    ['wanText(98765, 元)', () => wanText('98765', '元'), '98765元'],
    ['wanText(missing, 元)', () => wanText(undefined, '元'), '0元'],
    ['wanText("-")', () => wanText('-'), '-'],
    ['percentText(87.50)', () => percentText('87.50'), '87.50%'],
    ['percentText(null)', () => percentText(null), '0%'],
    ['presentText("null")', () => presentText('null'), undefined],
  ])('%s gives %j', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it.each([
    ['87.5', 0.875],
    ['150', 1.5],
    ['-20', -0.2],
    ['', 0],
    [undefined, 0],
    ['null', 0],
    ['abc', 0],
    ['1e2', 1],
  ])('a completion of %j fills %d of the bar', (rate, fraction) => {
    // The rate is divided by 100, so "87.5" gives 0.875, compared with a tolerance for
    // floating-point error. "150" stays 1.5 and "-20" stays -0.2: clamping to the track is left to
    // barFill.
    expect(completionFraction(rate)).toBeCloseTo(fraction, 10);
  });

  it('reads a missing figure as 0 and a text that is not a number as none', () => {
    expect([figureNumber(undefined), figureNumber('0.00'), figureNumber('x')]).toEqual([0, 0, undefined]);
  });
});
