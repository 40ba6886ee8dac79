import { afterEach, describe, expect, it, vi } from 'vitest';
import { RegistryLookupError, registry } from '@/core/registry';
import { HomeUserInfoKey, RedDotUtils, type UserInfoHost } from './red_dot_utils';

function home(load: () => Promise<unknown>) {
  const states: string[] = [];
  const host: UserInfoHost = {
    showLoading: () => void states.push('loading'),
    showSuccess: () => void states.push('success'),
    loadUserInfo: vi.fn(load),
  };
  registry.put(HomeUserInfoKey, host);
  return { host, states };
}

afterEach(() => registry.clear());

describe('RedDotUtils.refreshRedDotCount', () => {
  it('fails when no home controller is registered', () => {
    expect(() => RedDotUtils.instance.refreshRedDotCount()).toThrow(RegistryLookupError);
  });

  it('starts the user-info reload and ends in success at once, before the reload completes', () => {
    const { host, states } = home(() => new Promise(() => undefined));
    RedDotUtils.instance.refreshRedDotCount();
    expect(host.loadUserInfo).toHaveBeenCalledTimes(1);
    expect(states).toEqual(['loading', 'success']);
  });

  it('a failed reload is not reported by the call', async () => {
    const { states } = home(() => Promise.reject(new Error('offline')));
    expect(() => RedDotUtils.instance.refreshRedDotCount()).not.toThrow();
    await Promise.resolve();
    expect(states.at(-1)).toBe('success');
  });
});
