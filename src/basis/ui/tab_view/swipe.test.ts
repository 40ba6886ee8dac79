/*
 * Checks the swipe arithmetic on three tabs: which neighbour a drag pulls in, and where its
 * release settles.
 */
import { describe, expect, it } from 'vitest';
import { neighbour, settleIndex } from './swipe';

describe('tab view swipes', () => {
  it.each([
    [0, -10, 1],
    [1, 10, 0],
    [0, 10, undefined],
    [2, -10, undefined],
    [1, 0, undefined],
  ])('from tab %i a drag of %i px pulls in tab %s', (current, dx, pulled) => {
    expect(neighbour(current, 3, dx)).toBe(pulled);
  });

  it.each([
    ['a long slow drag switches', -200, 1000, 1],
    ['a short slow drag springs back', -60, 1000, 0],
    ['a short quick flick switches', -60, 50, 1],
    ['a twitch under the slop springs back however fast', -6, 1, 0],
    ['a drag past the last tab springs back', 300, 50, 0],
  ])('%s', (_name, dx, ms, settled) => {
    // At width 400 the distance threshold is 160 px, so -60 px in 50 ms switches by speed alone
    // (1.2 px/ms).
    expect(settleIndex(0, 3, dx, ms, 400)).toBe(settled);
  });
});
