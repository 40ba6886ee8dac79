/*
 * Checks what a BaseState holds once it is built and how later calls change it, using a bare
 * subclass. The constructor reads the stored period and column widths straight away, so each test
 * starts its environment first and builds the state afterwards. From there init writes route
 * arguments over those defaults, toJson hands them on, and the sort mark and mask helpers work on
 * the finished state. The period tests also freeze the date, because today and yesterday feed the
 * defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navStack } from '@/core/route/nav_stack';
import { BaseState } from './base_state';
import { startTestEnv } from './test_env';

class RowState extends BaseState {
  constructor() {
    super();
    // Has to follow super(): the setter writes into a ref that the base class's field initialisers
    // create.
    this.columnKeys = ['spmc', 'kcsl', 'kcje'];
  }
}

/**
 * The state takes its route name from the top of the stack while its fields initialise, so the
 * push must come first. The push is not awaited; the route has to be on top as soon as the call
 * returns.
 */
function stateOn(route: string) {
  void navStack.push(route);
  return new RowState();
}

describe('BaseState default period', () => {
  // Saturday 2024-06-01, so yesterday lies in another month.
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so awaited work that relies on them can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 1, 9, 30));
  });
  afterEach(() => vi.useRealTimers());

  // The end date is the chosen day and the start date is worked back from it. For yesterday by
  // month the day is 2024-05-31, so the period starts on 2024-05-01. Weeks start on Monday, which
  // takes Sunday 06-16 back to 06-10. Kind 7 has no period start of its own, so both dates are the
  // day, yet the 7 itself is kept. February 30 would roll over into March, so it is refused and
  // today is used.
  it.each([
    ['nothing stored', undefined, '2024-06-01', '2024-06-01', 0],
    ['yesterday by month', { defindex: 1, deftype: 2 }, '2024-05-01', '2024-05-31', 2],
    ['stored date by quarter', { defindex: 2, deftype: 3, defdate: '2024-03-15' }, '2024-01-01', '2024-03-15', 3],
    ['stored date by year', { defindex: 2, deftype: 4, defdate: '2024-03-15' }, '2024-01-01', '2024-03-15', 4],
    ['week on a Monday', { defindex: 2, deftype: 1, defdate: '2024-06-10' }, '2024-06-10', '2024-06-10', 1],
    ['week on a Sunday', { defindex: 2, deftype: 1, defdate: '2024-06-16' }, '2024-06-10', '2024-06-16', 1],
    ['kind outside 0 to 4', { defindex: 2, deftype: 7, defdate: '2024-03-15' }, '2024-03-15', '2024-03-15', 7],
    ['today by week', { defindex: 0, deftype: 1 }, '2024-05-27', '2024-06-01', 1],
    ['no stored date', { defindex: 2, deftype: 2 }, '2024-06-01', '2024-06-01', 2],
    ['an impossible stored date', { defindex: 2, defdate: '2024-02-30' }, '2024-06-01', '2024-06-01', 0],
  ])('%s', async (_name, config, date1, date2, kind) => {
    await startTestEnv({ stored: config ? { DATECONFIG: JSON.stringify(config) } : {} });
    const s = new RowState();
    expect([s.date1.value, s.date2.value, s.timeSelectIndex.value]).toEqual([date1, date2, kind]);
  });

  it('opens with today when the stored setting is not JSON', async () => {
    await startTestEnv({ stored: { DATECONFIG: 'oops{' } });
    // An unreadable setting leaves both numbers at 0, which means today and the day kind, so the
    // two dates are equal.
    const s = new RowState();
    expect([s.date1.value, s.date2.value]).toEqual(['2024-06-01', '2024-06-01']);
  });
});

describe('BaseState route arguments', () => {
  // A stored date with kind 2 gives 2024-03-01 to 2024-03-15 whatever the real clock says, so no
  // fake date is needed here. Returning the promise makes the runner wait for the environment.
  beforeEach(() => startTestEnv({ stored: { DATECONFIG: '{"defindex":2,"deftype":2,"defdate":"2024-03-15"}' } }));

  it('keeps the default period when the arguments carry only an area', () => {
    const s = new RowState();
    s.init({ areaid: 'A7' });
    expect([s.areaid, s.date1.value, s.date2.value, s.timeSelectIndex.value]).toEqual(['A7', '2024-03-01', '2024-03-15', 2]);
  });

  it('copies every shared filter and skips nulls', () => {
    const s = new RowState();
    const picks = [{ FLBH: '01', FLMC: '感冒药' }];
    // Null and undefined both count as not sent: date2 keeps its default 2024-03-15 and areaid
    // stays empty.
    s.init({ date1: '2024-01-01', date2: null, scx: '系列一', claim: '考核一', timeSelectIndex: 4, fldatas: picks, areaid: undefined });
    expect([s.date1.value, s.date2.value, s.scx.value, s.claim.value, s.timeSelectIndex.value, s.areaid]).toEqual([
      '2024-01-01',
      '2024-03-15',
      '系列一',
      '考核一',
      4,
      '',
    ]);
    // Identity is checked, not just content: the picked array is held as it came, without a copy
    // or a reactive wrapper.
    expect(s.fldatas.value).toBe(picks);
  });

  it('reads a period kind sent as text and ignores one that is no number', () => {
    const s = new RowState();
    s.init({ timeSelectIndex: '3' });
    expect(s.timeSelectIndex.value).toBe(3);
    // Text that is no number falls back to the current value, the 3 set just before, and not to
    // the stored default of 2.
    s.init({ timeSelectIndex: 'x' });
    expect(s.timeSelectIndex.value).toBe(3);
  });

  it('passes on keys only a subclass reads, with the current filters written over the received ones', () => {
    const s = new RowState();
    const received = { id: 'row-9', spid: 'sp1', date1: '2023-01-01', scx: '旧' };
    s.init(received);
    s.scx.value = '系列二';
    // The received map is spread first and the filters second. So id and spid survive, the new scx
    // replaces the old one, and date2 and claim, which were not received, come from the defaults.
    const next = s.toJson();
    expect(next).toMatchObject({ id: 'row-9', spid: 'sp1', date1: '2023-01-01', date2: '2024-03-15', scx: '系列二', claim: '全部', areaid: '' });
    // The state keeps the caller's own map, so toJson must build a new object and leave this one
    // unchanged.
    expect(received.scx).toBe('旧');
  });
});

describe('BaseState saved widths', () => {
  it('takes the widths of its own route only', async () => {
    // Widths may be stored as numbers or as numeric text; '96' comes back as the number 96.
    await startTestEnv({ stored: { GridWidths: JSON.stringify({ '/kcgl': { kcsl: 80.5, kcje: '96' }, '/yykb': { kcsl: 120 } }) } });
    expect(stateOn('/kcgl').columnWidths).toEqual({ kcsl: 80.5, kcje: 96 });
    expect(stateOn('/yykb').columnWidths).toEqual({ kcsl: 120 });
    expect(stateOn('/other').columnWidths).toEqual({});
  });

  it.each([
    ['not JSON', '{{'],
    ['a list', '[1,2]'],
    ['a route entry of the wrong shape', '{"/kcgl":[80]}'],
    ['widths that are no numbers', '{"/kcgl":{"kcsl":"wide","kcje":-3}}'],
  ])('ignores a stored value that is %s', async (_name, stored) => {
    await startTestEnv({ stored: { GridWidths: stored } });
    // Neither bad width survives: "wide" turns into NaN and -3 is not above zero, so both keys are
    // dropped.
    expect(stateOn('/kcgl').columnWidths).toEqual({});
  });

  it('gives every state an export companion of its own', async () => {
    await startTestEnv();
    const a = new RowState();
    const b = new RowState();
    expect(a.fileSource.gridKey).not.toBe(b.fileSource.gridKey);
  });
});

describe('BaseState sort marks and masks', () => {
  beforeEach(() => startTestEnv({ permissions: { qxkcje: '1', qxkcsl: '0' } }));

  it('turns active sort marks back into plain ones', () => {
    const s = new RowState();
    // The marks are filled in place because the map is a readonly reactive object. Only marks of
    // size 2 or more change: 2 becomes 1 and -3 becomes -1, while 1 and 0 stay.
    Object.assign(s.tabSortTags, { 0: 2, 1: -3, 2: 1, 3: 0 });
    s.setTabSortTags();
    expect({ ...s.tabSortTags }).toEqual({ 0: 1, 1: -1, 2: 1, 3: 0 });
  });

  it('masks the first occurrence of a column the user may not see', () => {
    const s = new RowState();
    // The mask is the text 'null', not the value. Only the first kcsl is replaced, because the
    // column is looked up once per guard; kcje stays since its permission is '1'.
    expect(s.maskColumns(['spmc', 'kcsl', 'kcje', 'kcsl'], { kcsl: 'qxkcsl', kcje: 'qxkcje' })).toEqual(['spmc', 'null', 'kcje', 'kcsl']);
    expect([s.maskValue('12.5', 'qxkcje'), s.maskValue('12.5', 'qxkcsl'), s.maskValue('', 'missing')]).toEqual(['12.5', '-', '-']);
  });
});
