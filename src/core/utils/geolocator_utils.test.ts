/*
 * Drives the location lookup against a fake platform and a fake clock, covering the permission
 * questions, the 10-second position request and the 20-second fallback behind it. `fake` registers
 * the platform the code will look up, and the tests then steer time by hand to choose which branch
 * answers. Expected failures go through `failure`, which also runs the pending timers. The two
 * limits add up, so a lookup where nothing answers ends after 30 seconds of fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/registry';
import type { GeoPosition, LocationPermission, LocationPlatform } from '@/platform/location';
import { GeolocatorUtils, LocationError, LocationPlatformKey, LocationTexts } from './geolocator_utils';

/**
 * Three distinct positions, so a result shows which path produced it: the direct request, the last
 * known position or the stream.
 */
const HERE: GeoPosition = { latitude: 34.75, longitude: 113.62 };
const LAST: GeoPosition = { latitude: 34.7, longitude: 113.6 };
const STREAMED: GeoPosition = { latitude: 34.8, longitude: 113.7 };
/**
 * Never settles, which leaves the time limits as the only way out.
 */
const never = <T>() => new Promise<T>(() => undefined);

/**
 * Overrides are spread last and replace the default methods whole, so an overridden method no
 * longer adds to `calls`. `permission` only sets what the default `checkPermission` answers.
 */
function fake(overrides: Partial<LocationPlatform> & { permission?: LocationPermission } = {}) {
  const calls: string[] = [];
  const stops = vi.fn();
  const location: LocationPlatform = {
    isServiceEnabled: vi.fn(async () => (calls.push('service'), true)),
    checkPermission: vi.fn(async () => (calls.push('check'), overrides.permission ?? 'granted')),
    requestPermission: vi.fn(async () => (calls.push('request'), 'granted' as const)),
    getCurrentPosition: vi.fn(async () => (calls.push('current'), HERE)),
    getLastKnownPosition: vi.fn(async () => null),
    watchPosition: vi.fn(() => stops),
    ...overrides,
  };
  registry.put(LocationPlatformKey, location);
  return { location, calls, stops };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  registry.clear();
});

async function failure(promise: Promise<unknown>): Promise<LocationError> {
  // The handlers are attached before the clock moves; otherwise a rejection during the timer run
  // would be reported as unhandled.
  const outcome = promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e as LocationError,
  );
  // Also fires timers set while it runs, so the fallback's limit is reached after the first one
  // expires.
  await vi.runAllTimersAsync();
  return outcome;
}

describe('permission flow', () => {
  it('services off fail before any permission question', async () => {
    const { calls } = fake({ isServiceEnabled: async () => false });
    const error = await failure(GeolocatorUtils.getCurrentLocation());
    expect(error.message).toBe(LocationTexts.serviceOff);
    // The overridden service check does not record itself, so an empty list means no permission
    // check, question or position request followed.
    expect(calls).toEqual([]);
  });

  it('denied once and granted when asked: the position is requested normally', async () => {
    const { calls } = fake({ permission: 'denied' });
    await expect(GeolocatorUtils.getCurrentLocation()).resolves.toEqual(HERE);
    expect(calls).toEqual(['service', 'check', 'request', 'current']);
  });

  // Columns: case name, permission found, answer when asked, expected text. In the last row the
  // answer would be "granted", so the test fails if the code asks at all.
  it.each<[string, LocationPermission, LocationPermission, string]>([
    ['still denied after asking', 'denied', 'denied', LocationTexts.denied],
    ['denied for ever when asked', 'denied', 'deniedForever', LocationTexts.deniedForever],
    ['denied for ever', 'deniedForever', 'granted', LocationTexts.deniedForever],
  ])('%s fails with its text', async (_, permission, answer, text) => {
    const { location } = fake({ permission, requestPermission: async () => answer });
    const error = await failure(GeolocatorUtils.getCurrentLocation());
    expect(error.message).toBe(text);
    expect(location.getCurrentPosition).not.toHaveBeenCalled();
  });
});

describe('position request', () => {
  it('a failure other than the time limit reaches the caller unchanged', async () => {
    const broken = new LocationError('GPS off', 'unavailable');
    fake({ getCurrentPosition: async () => Promise.reject(broken) });
    // Compared by identity: only the internal time-out leads to the fallback, and other errors are
    // rethrown as they are.
    expect(await failure(GeolocatorUtils.getCurrentLocation())).toBe(broken);
  });

  it('no fix within 10 seconds: the last known position at once', async () => {
    const { location } = fake({ getCurrentPosition: vi.fn(never<GeoPosition>), getLastKnownPosition: vi.fn(async () => LAST) });
    const result = GeolocatorUtils.getCurrentLocation();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(location.getLastKnownPosition).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual(LAST);
    // The second call is the fresher request that the fallback starts in the background; its
    // result is not waited for.
    expect(location.getCurrentPosition).toHaveBeenCalledTimes(2);
    expect(location.watchPosition).not.toHaveBeenCalled();
  });

  it('no fix and no last known position: the first streamed position, then the stream stops', async () => {
    let report!: (p: GeoPosition) => void;
    const { stops } = fake({
      getCurrentPosition: never,
      watchPosition: vi.fn((_s, onPosition) => ((report = onPosition), stops)),
    });
    const result = GeolocatorUtils.getCurrentLocation();
    // The fallback starts at 10,000 ms and may run until 30,000, so the stream is already open at
    // 12,000 and `report` is set.
    await vi.advanceTimersByTimeAsync(12_000);
    report(STREAMED);
    await expect(result).resolves.toEqual(STREAMED);
    expect(stops).toHaveBeenCalledTimes(1);
  });

  it('a stream that answers at once is still stopped', async () => {
    const stop = vi.fn();
    // The position arrives before `watchPosition` has returned its stop function, so the first
    // stop has nothing to cancel. The code has to stop again once it holds that function, or the
    // stream would keep running.
    fake({ getCurrentPosition: never, watchPosition: (_s, onPosition) => (onPosition(STREAMED), stop) });
    const result = GeolocatorUtils.getCurrentLocation();
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(result).resolves.toEqual(STREAMED);
    expect(stop).toHaveBeenCalled();
  });

  it('the fallback gives up after its own limit and stops the stream', async () => {
    const { stops } = fake({ getCurrentPosition: never });
    // No last known position and a silent stream: 10 seconds for the request, then 20 for the
    // fallback, whose expiry also stops the stream.
    const error = await failure(GeolocatorUtils.getCurrentLocation());
    expect(error.message).toBe(LocationTexts.fallbackTimeout);
    expect(stops).toHaveBeenCalled();
  });

  // Here no stream was ever opened, so the limit must wrap the whole attempt and cope with having
  // nothing to stop.
  it('the fallback limit also covers a last-known query that never answers', async () => {
    fake({ getCurrentPosition: never, getLastKnownPosition: never });
    expect((await failure(GeolocatorUtils.tryGetLocation({ highAccuracy: true, distanceFilter: 0, intervalMs: 6000, useLocationManager: true }))).message).toBe(
      LocationTexts.fallbackTimeout,
    );
  });
});
