/*
 * Checks that boundedSize shrinks a picture until one side meets its bound, and returns it
 * unchanged when either side is already within its bound.
 */
import { describe, expect, it } from 'vitest';
import { boundedSize } from './canvas_codec';

const BOUNDS = { minWidth: 1920, minHeight: 1080 };

describe('boundedSize', () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [3840, 2160, 1920, 1080],
    [1920, 1080, 1920, 1080],
    [800, 600, 800, 600],
    [2500, 900, 2500, 900],
  ])('%i×%i becomes %i×%i', (w, h, width, height) => {
    expect(boundedSize(w, h, BOUNDS)).toEqual({ width, height });
  });
});
