/*
 * Checks the member pages' plain functions and fixed menu without a controller or server. The
 * record text is what the visit save sends, the coaching amount is worked out again on each
 * quantity change, and the grouping turns flat rows into visits.
 */
import { describe, expect, it } from 'vitest';
import { coachingAmount, onlyDecimal, recordEntries, recordText } from './hyjclr/record';
import { groupVisits } from './hyzlcx/logic';
import { MEMBER_MENU } from './hycd/logic';

describe('visit records', () => {
  it('write filled pairs in order, leaving out half-filled ones', () => {
    expect(
      recordEntries([
        ['身高', '172'],
        ['体重', '65'],
        ['血压', ''],
        ['', '5'],
      ]),
    ).toBe('身高:172;体重:65;');
  });

  it('turn typed ":" and ";" into their full-width forms, so typing adds or splits no entry', () => {
    expect(recordText('血压;左')).toBe('血压；左');
    // The separators recordEntries adds stay half-width, so only the first of the two colons here
    // parts name from value.
    expect(recordEntries([['血压;左', '120:80']])).toBe('血压；左:120：80;');
  });

  // Plain floating point would make 3 times 0.1 come out as 0.30000000000000004, hence the
  // exact-decimals case.
  it.each([
    { name: '2 at 8.80 and 1 at 15 give 32.6', items: [{ quantity: '2', price: '8.80' }, { quantity: '1', price: '15' }], amount: '32.6' },
    { name: '3 at 12.5 give 37.5', items: [{ quantity: '3', price: '12.5' }], amount: '37.5' },
    { name: 'no quantity at all gives 0', items: [{ quantity: '', price: '10' }], amount: '0' },
    { name: 'a price that is no number is skipped', items: [{ quantity: '2', price: '--' }, { quantity: '2', price: '10' }], amount: '20' },
    { name: 'exact decimals: 3 at 0.1 give 0.3', items: [{ quantity: '3', price: '0.1' }], amount: '0.3' },
  ])('the coaching amount: $name', ({ items, amount }) => {
    expect(coachingAmount(items)).toBe(amount);
  });

  it('lets only digits and "." into quantity and amount fields', () => {
    expect(onlyDecimal('1a2.5元')).toBe('12.5');
  });
});

describe('the member profile', () => {
  it('groups rows by visit time, newest first, with checks, sales and visit-level values', () => {
    // The older visit's rows lie on both sides of the newer one, so grouping must go by djrq, not
    // by neighbours. Only its first row carries userid and username. Rows whose lx is "2", "x" or
    // absent end up in values, keyed by bs.
    const visits = groupVisits([
      { djrq: '2026-03-04 10:00', lx: '0', bs: '身高', value: '160', userid: 'demo', username: '演示' },
      { djrq: '2026-03-05 09:00', lx: '1', bs: '维生素C片', value: '1', userid: 'u2', username: '杨帆' },
      { djrq: '2026-03-04 10:00', lx: '1', bs: '感冒清热颗粒', value: '2' },
      { djrq: '2026-03-04 10:00', lx: '2', bs: '带教金额', value: '30' },
      { djrq: '2026-03-04 10:00', lx: 'x', bs: '备注', value: '复查' },
      { djrq: '2026-03-04 10:00', bs: '总金额', value: '50' },
    ]);
    expect(visits.map((v) => v.djrq)).toEqual(['2026-03-05 09:00', '2026-03-04 10:00']);
    const older = visits[1]!;
    expect([older.checks.length, older.sales.length, older.userid, older.username]).toEqual([1, 1, 'demo', '演示']);
    expect(older.values).toEqual({ 带教金额: '30', 备注: '复查', 总金额: '50' });
  });
});

describe('the member menu', () => {
  it('keeps its fixed order, whose place chooses the route', () => {
    // MENU_ROUTES is matched to this list by index alone: reordering one without the other would
    // open the wrong page.
    expect(MEMBER_MENU.map((e) => [e.value, e.key])).toEqual([
      ['基础档案录入', 'jcdalr'],
      ['检查录入', 'jclr'],
      ['档案查询', 'dacx'],
    ]);
  });
});
