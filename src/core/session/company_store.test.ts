/*
 * Runs CompanyStore against in-memory preferences and protected storage, seeded with a map that
 * still holds clear-text passwords. Each test saves through the store and then inspects what is
 * left in both places.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { roadEnv, type RoadEnv } from '@/core/session/road_test_env';
import { SPUtils } from '@/core/utils/sp_utils';
import { COMPANY_LIST_KEY, CompanyStore } from './company_store';

let env: RoadEnv;
/**
 * Reads the raw preference text past CompanyStore, so a leftover userpwd would show up.
 */
const stored = () => JSON.parse(env.prefs.values.get(COMPANY_LIST_KEY) ?? 'null') as unknown;

describe('CompanyStore', () => {
  beforeEach(async () => {
    const legacy = { 甲公司: { weburl: 'a.example', webport: '80', uid: 'u1', userpwd: 'old-a' }, 乙公司: { weburl: 'b.example', webport: '81', uid: 'u2', userpwd: 'old-b' } };
    env = roadEnv({ stored: { [COMPANY_LIST_KEY]: JSON.stringify(legacy) } });
    await env.init();
  });

  it('a login on one company moves the clear-text passwords of all into protected storage', async () => {
    await CompanyStore.saveLogin('甲公司', { weburl: 'a.example', webport: '80' }, 'u1', 'new-a');
    expect(stored()).toEqual({
      甲公司: { weburl: 'a.example', webport: '80', uid: 'u1' },
      乙公司: { weburl: 'b.example', webport: '81', uid: 'u2' },
    });
    // The password typed now wins over the clear-text one it replaces.
    expect(await CompanyStore.password('甲公司')).toBe('new-a');
    // Nobody logged in to this company: write goes through every entry of the map and moves its
    // userpwd along.
    expect(await CompanyStore.password('乙公司')).toBe('old-b');
  });

  it.each(['', '获取中', '获取失败'])('never stores an entry or password under %j', async (name) => {
    await CompanyStore.saveServer(name, 'c.example', '82');
    await CompanyStore.saveLogin(name, { weburl: 'c.example', webport: '82' }, 'u3', 'p3');
    // Both saves return before touching the map, so the two seeded names remain.
    expect(Object.keys(stored() as object)).toEqual(['甲公司', '乙公司']);
    expect(await env.secure.get(`company:${name}`)).toBeUndefined();
  });

  it('reads a corrupt map as empty and skips entries that are not objects', async () => {
    // An array is valid JSON, but its items 1 and 2 are not objects, so nothing survives the read
    // and the save starts from an empty map.
    await SPUtils.instance.setString(COMPANY_LIST_KEY, '[1,2]');
    await CompanyStore.saveServer('丙公司', 'c.example', '82');
    expect(stored()).toEqual({ 丙公司: { weburl: 'c.example', webport: '82' } });
    await SPUtils.instance.setString(COMPANY_LIST_KEY, '{"甲公司":"x","乙公司":{"uid":"u2"}}');
    expect(CompanyStore.read()).toEqual({ 乙公司: { uid: 'u2' } });
  });
});
