/*
 * Pins down how the API service behaves when it is registered at start-up but built only on its
 * first call. Until then a plain object stands in the registry and must survive being inspected;
 * afterwards that same object is the service, so references taken early stay valid. Each test
 * starts from an emptied registry and a fresh start-up for user u9.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isReactive, isRef, reactive, toRaw } from 'vue';
import { registry } from '@/core/registry';
import { InjectionUtils } from '@/core/utils/injection_utils';
import { SPUtils } from '@/core/utils/sp_utils';
import { UserDefaultsUtils } from '@/core/utils/user_default_utils';
import { MemoryPreferences } from '@/platform/preferences';
import { MemorySecureStorage, setSecureStorage } from '@/platform/secure_storage';
import { ApiXmlServiceKey } from './api_key';
import { _ApiXmlService } from './api_service';

beforeEach(async () => {
  registry.clear();
  SPUtils.reset();
  setSecureStorage(new MemorySecureStorage());
  await InjectionUtils.init(new MemoryPreferences(new Map([['uid', 'u9']])));
});

describe('the API service registered at start-up', () => {
  it('stands as a plain object before its first call: probes by awaiting, printing or Vue make no call', async () => {
    const api = registry.find(ApiXmlServiceKey);
    expect(api).not.toBeInstanceOf(_ApiXmlService);
    expect(await Promise.resolve(api)).toBe(api);
    expect(String(api)).toBe('[object Object]');
    expect(isRef(api)).toBe(false);
    expect(isReactive(api)).toBe(false);
    // Vue wraps the nested object when it is read, and toRaw must lead back to the same one.
    expect(toRaw(reactive({ api }).api)).toBe(api);
    expect(api.user).toBe(registry.find(UserDefaultsUtils));
    expect(api).not.toBeInstanceOf(_ApiXmlService);
  });

  it('becomes the service on its first call, one object throughout: a spy set before then sees the inner calls', async () => {
    const api = registry.find(ApiXmlServiceKey);
    // Set before the service exists; queryUserInfo must still reach it, and its answer is the
    // first row of the mocked list.
    const getParam = vi.spyOn(api, 'getParam').mockResolvedValue([{ name: 'u9' }]);
    expect(await api.queryUserInfo()).toEqual({ name: 'u9' });
    expect(getParam).toHaveBeenCalledWith('Pro_app_jbzl', expect.any(Array), undefined);
    expect(api).toBeInstanceOf(_ApiXmlService);
    expect(registry.find(ApiXmlServiceKey)).toBe(api);
    expect(api.user).toBe(registry.find(UserDefaultsUtils));
  });

  it('each start-up gets a service of its own, bound to its user', async () => {
    const first = registry.find(ApiXmlServiceKey);
    vi.spyOn(first, 'getParam').mockResolvedValue([{}]);
    await first.queryUserInfo();
    registry.clear();
    SPUtils.reset();
    // A second start-up with another uid: a service kept from the first would still answer for u9.
    await InjectionUtils.init(new MemoryPreferences(new Map([['uid', 'u2']])));
    const second = registry.find(ApiXmlServiceKey);
    expect(second).not.toBe(first);
    expect(second.user.uid).toBe('u2');
  });
});
