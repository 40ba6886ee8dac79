import { describe, expect, it } from 'vitest';
import { amountValue } from './amount';

// The member check entry and the visit form send their two amounts alike.
describe('amountValue', () => {
  it.each([
    ['', 0],
    ['元', 0],
    ['元元', 0],
    ['30元', '30'],
    ['12.5元', '12.5'],
    ['1元2元', '12'],
    ['12.5', '12.5'],
    ['0', '0'],
    [' ', ' '],
  ])('%j is sent as %j', (typed, sent) => {
    expect(amountValue(typed)).toBe(sent);
  });
});
