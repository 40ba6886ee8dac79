/*
 * Checks how sales-task rows are read from server JSON and written back: key order, the default
 * rate, case-sensitive keys and the refusal of malformed rows. Each test goes through fromJson,
 * since XsrwEntity has no public constructor.
 */
import { describe, expect, it } from 'vitest';
import { GROUP_KEYS, SERIES_KEYS, XsrwEntity, YykbModel2 } from './entity';

describe('XsrwEntity', () => {
  it('writes back exactly its keys in the server order, 44 or HA\'s 35', () => {
    // Each key gets its own index as text. With monthKeys false the list is cut after 35 keys, so
    // dhlzz is the last and syxse the first left out.
    const json = Object.fromEntries(GROUP_KEYS.map((k, i) => [k, String(i)]));
    expect(Object.keys(XsrwEntity.fromJson(json).toJson())).toEqual([...GROUP_KEYS]);
    const ha = XsrwEntity.fromJson(json, { monthKeys: false }).toJson();
    expect(Object.keys(ha)).toHaveLength(35);
    expect(Object.keys(ha).at(-1)).toBe('dhlzz');
    expect(ha).not.toHaveProperty('syxse');
  });

  it.each([[undefined], [null], ['']])('a cumulative rate %j reads "0" and the row keeps it', (groupljwcl) => {
    const row = XsrwEntity.fromJson({ groupsname: 'G1', groupljwcl });
    expect(row.groupljwcl).toBe('0');
    expect(row.toJson().groupljwcl).toBe('0');
  });

  it('keeps a sent rate as it is', () => {
    expect(XsrwEntity.fromJson({ groupljwcl: '51.26' }).groupljwcl).toBe('51.26');
  });

  it('reads the keys in the server\'s case only', () => {
    expect(XsrwEntity.fromJson({ GROUPSNAME: 'G1' }).groupsname).toBeUndefined();
  });

  // A number or a list as a value refuses the whole row, even 0; so does a row that is itself a
  // list, null or a text.
  it.each([[{ hbss: 0 }], [{ groupsname: ['a'] }], [[]], [null], ['text']])('refuses %j', (json) => {
    expect(() => XsrwEntity.fromJson(json)).toThrow('返回数据格式错误');
  });
});

describe('YykbModel2 of the sales tasks', () => {
  it('writes all twelve keys in order, also the absent ones', () => {
    const map = YykbModel2.fromJson({ storeclaim: 'S1', xlbs: '考核系列', extra: 'x' }).toJson();
    expect(Object.keys(map)).toEqual([...SERIES_KEYS]);
    expect(map).toMatchObject({ storeclaim: 'S1', xlbs: '考核系列', id: undefined });
    expect(map).not.toHaveProperty('extra');
  });
});
