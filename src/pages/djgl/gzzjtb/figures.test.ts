/*
 * Checks the pure figure helpers on plain values, without a page or server. Display rounding, sums
 * and the submitted product text are each checked apart, since they treat odd input differently.
 */
import { describe, expect, it } from 'vitest';
import { chineseNumber, pageTotals, productText, sumLines, trimmedTwo, wholeOrTwo } from './figures';

describe('work-summary figures', () => {
  it.each([
    [1, '❶'],
    [9, '❾'],
    [10, '❶⓿'],
    [12, '❶❷'],
    [100, '❶⓿⓿'],
  ])('card %i is numbered %s', (n, glyphs) => {
    expect(chineseNumber(n)).toBe(glyphs);
  });

  // In floating point 3 * 0.1 is slightly above 0.3; rounding to two decimals hides that.
  it.each([
    [12.75, '12.75', '12.75'],
    [12.5, '12.5', '12.50'],
    [4, '4', '4'],
    [0, '0', '0'],
    [3 * 0.1, '0.3', '0.30'],
  ])('%d reads %s as a page total and %s as a card quantity', (x, page, card) => {
    expect(trimmedTwo(x)).toBe(page);
    expect(wholeOrTwo(x)).toBe(card);
  });

  it('counts missing, empty and non-numeric quantities and points as 0', () => {
    // Quantity is 3 + 2 + 0 + 0 + 4 = 9; points are 3 × 0.5 + 2 × 1.25 = 4, the other lines having
    // a zero factor.
    expect(sumLines([{ sl: 3, jifen: '0.5' }, { sl: '2', jifen: 1.25 }, { sl: 'abc', jifen: '2' }, { jifen: '9' }, { sl: ' 4 ', jifen: 'x' }])).toEqual({ quantity: 9, points: 4 });
    expect(pageTotals([{ ksmc: 'A', ksid: 'a', spList: [{ sl: '2', jifen: '1.5' }, { sl: '1' }], spfjList: [] }])).toEqual({ zsl: '3', zjf: '3' });
  });

  it('writes the products as "ksid,spid:sl-jifen;" with trimmed values and 0 for missing ones', () => {
    const text = productText([
      { ksmc: 'A', ksid: 'ks1', spList: [{ spid: 'p1', sl: ' 3 ', jifen: '' }, { spid: 'p2' }], spfjList: [] },
      { ksmc: 'B', ksid: 'ks2', spList: [{ spid: 'p3', sl: 2, jifen: 0.5 }], spfjList: [] },
    ]);
    // The second line of ks1 has neither value, yet it is still written.
    expect(text).toBe('ks1,p1:3-0;ks1,p2:0-0;ks2,p3:2-0.5;');
  });
});
