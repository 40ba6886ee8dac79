/*
 * Runs the shared registry through registration, lookup and release. Ownership is driven by
 * `AppRouteObserver`: a push names the route that new registrations belong to, and a pop releases
 * those of the popped route. The `closed` flag of the test class shows whether a release reached
 * the object's `onClose`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EDITION_SCOPE, registry, registryToken } from './index';
import { AppRouteObserver } from '@/core/app/route_observer';

class Ctl {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

describe('registry', () => {
  // The registry is one module-level object, and an entry left over would win over a later `put`
  // of the same key. Clearing also forgets the current route, and calls no `onClose`.
  beforeEach(() => registry.clear());

  it('keeps the first registration of a key', () => {
    const a = new Ctl();
    expect(registry.put(Ctl, a)).toBe(a);
    expect(registry.put(Ctl, new Ctl())).toBe(a);
  });

  it('builds lazy entries once and factories every time', () => {
    const token = registryToken<Ctl>('Fresh');
    registry.lazyPut(Ctl, () => new Ctl());
    registry.create(token, () => new Ctl());
    expect(registry.find(Ctl)).toBe(registry.find(Ctl));
    expect(registry.find(token)).not.toBe(registry.find(token));
  });

  it('fails a lookup of what was never registered', () => {
    expect(() => registry.find(Ctl)).toThrow(/not found/);
  });

  it('releases a route’s controllers when the route is popped, not when another is pushed', () => {
    const observer = new AppRouteObserver();
    observer.didPush('1:/a');
    const a = registry.put(Ctl, new Ctl());
    observer.didPush('2:/b');
    const token = registryToken<Ctl>('B');
    // Registered after the second push, so it belongs to '2:/b', while `a` keeps '1:/a' as its
    // owner.
    const b = registry.put(token, new Ctl());
    expect(a.closed).toBe(false);
    // The first argument is the route that closes, the second the one on top again. Only entries
    // owned by the first are released.
    observer.didPop('2:/b', '1:/a');
    expect(b.closed).toBe(true);
    expect(registry.isRegistered(token)).toBe(false);
    expect(registry.find(Ctl)).toBe(a);
  });

  it('releases what belongs to the edition with the edition, not with the route that registered it', () => {
    const observer = new AppRouteObserver();
    observer.didPush('1:/a');
    registry.create(Ctl, () => new Ctl(), { owner: EDITION_SCOPE });
    const token = registryToken<Ctl>('Kept');
    const kept = registry.put(token, new Ctl(), { owner: EDITION_SCOPE });
    observer.didPop('1:/a', '2:/b');
    // Two different objects prove that the factory outlived the pop of the route it was registered
    // under.
    expect(registry.find(Ctl)).not.toBe(registry.find(Ctl));
    // The factory's entry holds no instance, so it is just removed; `kept` is an instance and gets
    // its `onClose`.
    registry.release(EDITION_SCOPE);
    expect([registry.isRegistered(Ctl), registry.isRegistered(token), kept.closed]).toEqual([false, false, true]);
  });

  it('keeps permanent services across routes', () => {
    const observer = new AppRouteObserver();
    observer.didPush('1:/a');
    // The entry still records '1:/a' as its owner; the permanent flag is what makes the release
    // pass over it.
    const s = registry.put(Ctl, new Ctl(), { permanent: true });
    observer.didPop('1:/a', '2:/b');
    expect(s.closed).toBe(false);
  });
});
