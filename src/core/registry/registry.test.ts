import { beforeEach, describe, expect, it } from 'vitest';
import { registry, registryToken } from './index';
import { AppRouteObserver } from '@/core/app/route_observer';

class Ctl {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

describe('registry', () => {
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
    observer.navigated(0, '/a');
    const a = registry.put(Ctl, new Ctl());
    observer.navigated(1, '/b');
    const token = registryToken<Ctl>('B');
    const b = registry.put(token, new Ctl());
    expect(a.closed).toBe(false);
    observer.navigated(0, '/a'); // back
    expect(b.closed).toBe(true);
    expect(registry.isRegistered(token)).toBe(false);
    expect(registry.find(Ctl)).toBe(a);
  });

  it('treats a different page at the same history position as a replace', () => {
    const observer = new AppRouteObserver();
    observer.navigated(0, '/login');
    const a = registry.put(Ctl, new Ctl());
    observer.navigated(0, '/tabbar');
    expect(a.closed).toBe(true);
  });

  it('keeps permanent services across routes', () => {
    const observer = new AppRouteObserver();
    observer.navigated(0, '/a');
    const s = registry.put(Ctl, new Ctl(), { permanent: true });
    observer.navigated(0, '/b');
    expect(s.closed).toBe(false);
  });
});
