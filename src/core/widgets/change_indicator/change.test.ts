/*
 * Pins how readChange turns a figure into arrow, colour and text. The arrow follows the sign,
 * while the colour also depends on whether a rise is good: -2.50 with risingIsGood false points
 * down yet is green, and its text loses sign and trailing zero. Text that is no number keeps its
 * wording and gets neither arrow nor unit.
 */
import { describe, expect, it } from 'vitest';
import { BAD_COLOR, GOOD_COLOR } from '@/core/widgets/base_view';
import { readChange } from './change';

describe('change indicator', () => {
  it.each([
    ['-2.50 days, a rise is bad', '-2.50', { risingIsGood: false, unit: '天' }, { arrow: 'down', color: GOOD_COLOR, text: '2.5天' }],
    ['0 days, a rise is bad', '0', { risingIsGood: false, unit: '天' }, { arrow: 'up', color: BAD_COLOR, text: '0天' }],
    ['1.2 %, a rise is bad', '1.2', { risingIsGood: false, unit: '%' }, { arrow: 'up', color: BAD_COLOR, text: '1.2%' }],
    ['-1.25 %, a rise is good', '-1.25', { unit: '%' }, { arrow: 'down', color: BAD_COLOR, text: '1.25%' }],
    ['missing, a rise is good', undefined, { unit: '%' }, { arrow: 'up', color: GOOD_COLOR, text: '0%' }],
    ['"null", a rise is bad', 'null', { risingIsGood: false }, { arrow: 'up', color: BAD_COLOR, text: '0' }],
    ['signed -1.50', '-1.50', { absolute: false, unit: '%' }, { arrow: 'down', color: BAD_COLOR, text: '-1.5%' }],
    ['not a number', '持平', { unit: '%' }, { color: '#666666', text: '持平' }],
  ] as const)('%s', (_name, value, options, expected) => {
    expect(readChange(value, options)).toEqual(expected);
  });
});
