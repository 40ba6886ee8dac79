/*
 * Checks version-1 UUIDs by decoding the time back out of their text, and checks that a standing
 * clock still gives distinct ones.
 */
import { describe, expect, it } from 'vitest';
import { timeUuid } from './time_uuid';

const SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The timestamp a version-1 UUID carries, in ms since the epoch. */
function msOf(uuid: string): number {
  const [low, mid, high] = uuid.split('-') as [string, string, string];
  // The text puts the lowest time bits first, so the parts are shifted back into order; slice(1)
  // drops the version digit.
  const ticks = (BigInt(`0x${high.slice(1)}`) << 48n) | (BigInt(`0x${mid}`) << 32n) | BigInt(`0x${low}`);
  // Integer division drops the ticks counted within the millisecond.
  return Number(ticks / 10000n - 12219292800000n);
}

describe('timeUuid', () => {
  it('is a version-1 UUID of the RFC variant carrying the time it was made', () => {
    const at = Date.UTC(2025, 3, 4, 8, 30);
    const uuid = timeUuid(at);
    expect(uuid).toMatch(SHAPE);
    expect(msOf(uuid)).toBe(at);
  });

  it('never repeats, also within one millisecond', () => {
    const at = Date.UTC(2025, 3, 4);
    const made = new Set(Array.from({ length: 50 }, () => timeUuid(at)));
    expect(made.size).toBe(50);
  });
});
