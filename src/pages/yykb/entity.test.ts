/*
 * Fixes how answer rows become models: which keys exist, which missing figures are filled with
 * "0", and which values are refused. GD fills most of its figures, while the regional and category
 * rows keep what was sent, with null turned into no value.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORY_KEYS, GD_SUMMARY_KEYS, SUMMARY_KEYS, modelToJson, readCategory, readSummary } from './entity';

describe('dashboard models', () => {
  it('know 49 GD keys, 65 regional keys and 11 category keys', () => {
    expect([GD_SUMMARY_KEYS.length, SUMMARY_KEYS.length, CATEGORY_KEYS.length]).toEqual([49, 65, 11]);
    // The length alone would not notice a key listed twice; the set does.
    expect(new Set(SUMMARY_KEYS).size).toBe(65);
  });

  it.each([undefined, null, 'null', ''])('GD fills a figure sent as %j with "0" and leaves its labels and month figures without a value', (value) => {
    const m = readSummary('GD', { mbje: value, pqwcbs: value, syxse: value });
    // `pqwcbs` and `syxse` are among the GD keys kept as sent, so '' and 'null' survive as texts
    // and only null becomes undefined.
    const asSent = value === null ? undefined : value;
    expect([m.mbje, m.ssje, m.pqwcbs, m.syxse]).toEqual(['0', '0', asSent, asSent]);
    expect(modelToJson('GD', m).mbje).toBe('0');
  });

  it('keeps every regional and category value as sent', () => {
    const m = readSummary('HA', { ndmbje: '', ndssje: 'null', ydhkje: '-0.5' });
    expect([m.ndmbje, m.ndssje, m.ydhkje, m.drssje]).toEqual(['', 'null', '-0.5', undefined]);
    expect(readCategory({ storeclaim: '考核一类', storeclaimmb: null }).storeclaimmb).toBeUndefined();
  });

  it('reads keys in their exact case only: an upper-case row fills nothing', () => {
    const m = readSummary('SX', { NDMBJE: '100', Ndssje: '200' });
    expect(Object.values(m).every((v) => v === undefined)).toBe(true);
    // The upper-case key is not matched, so GD treats `ssje` as missing and fills in "0" instead
    // of 100.
    expect(readSummary('GD', { SSJE: '100' }).ssje).toBe('0');
  });

  it.each([
    ['a JSON number', 'SD', { ndmbje: 30061967.97 }],
    ['a list', 'GD', { ssje: ['1'] }],
    ['a boolean', 'HA', { ndyj: true }],
    ['not a row at all', 'SX', 'text'],
  ] as const)('refuses %s as a value with the format message', (_name, edition, row) => {
    expect(() => readSummary(edition, row)).toThrow('返回数据格式错误');
  });

  it('refuses a category value that is not a text', () => {
    expect(() => readCategory({ mbwcl: 87.5 })).toThrow(TypeError);
  });

  it('takes no value from the prototype chain', () => {
    // `JSON.parse` creates an own key named `__proto__` and leaves the prototype alone; the reader
    // copies listed own keys only, so the nested "9" never surfaces.
    expect(readSummary('HA', JSON.parse('{"__proto__": {"ndmbje": "9"}}')).ndmbje).toBeUndefined();
  });
});
