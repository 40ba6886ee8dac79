/*
 * Checks the customer-binding screen in two parts: the pure rules (card action, question text,
 * year parsing), then QtkhbdLogic against a demo server. The server starts once for the second
 * part and is reset before each test, so a test reads only its own recorded calls. Toggles and
 * writes start a list reload that nobody awaits, so those tests poll the recorded calls or rows
 * until the reload shows.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../../../demo/server';
import { startTestEnv } from '@/core/base/test_env';
import { BindingProcedure, QtkhbdLogic, bindQuestion, cardAction } from './logic';
import { selectableYears, yearOf } from './state';
import { QtkhRoute } from '../names';

describe('a binding card', () => {
  // The name is tested before the id: the last row carries the caller's own id but an empty
  // username, so it still counts as unbound. Ids compare without regard to case, so QTALL0 is the
  // caller too.
  it.each([
    { row: { username: '' }, action: 'bind' },
    { row: {}, action: 'bind' },
    { row: { userid: 'QTALL0', username: '其他查询全权' }, action: 'release' },
    { row: { userid: 'qtall0', username: '其他查询全权' }, action: 'release' },
    { row: { userid: 'hd002', username: '林芳' }, action: 'none' },
    { row: { userid: 'qtall0', username: '' }, action: 'bind' },
  ])('$row offers $action to qtall0', ({ row, action }) => {
    expect(cardAction(row, 'qtall0')).toBe(action);
  });

  it('the question names the customer once and the person twice', () => {
    expect(bindQuestion('安康诊所', '陈晨')).toBe('您即将为《安康诊所》绑定地总“陈晨”，绑定后只能用“陈晨”的账号进行解绑，确定吗？');
  });

  it('the year sheet runs from 1900 to the current year of the device', () => {
    const years = selectableYears(new Date(2031, 5, 1));
    expect(years[0]).toBe(1900);
    expect(years.at(-1)).toBe(2031);
    // Both ends count: 2031 - 1900 + 1 = 132.
    expect(years).toHaveLength(132);
  });

  // The empty text must give undefined and not 0, which Number('') would return; the digits-only
  // test in yearOf stops it first.
  it.each([
    ['2026-01-01', 2026],
    ['2024', 2024],
    ['abc-01-01', undefined],
    ['', undefined],
  ])('the year of %j is %j', (date, year) => {
    expect(yearOf(date)).toBe(year);
  });
});

describe('binding customers', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    demo = await startDemoServer();
  });
  afterAll(() => demo.close());
  beforeEach(() => demo.reset());

  async function open(args: Record<string, unknown>, level: number) {
    const env = await startTestEnv({ port: demo.port, stored: { uid: 'qtall0' }, route: QtkhRoute.binding, args });
    // The level has to be set before loadNet, which reads it for the first list call.
    env.user.qx = level;
    const logic = new QtkhbdLogic();
    logic.start(args);
    await logic.loadNet();
    return logic;
  }
  const calls = (proname: string) => demo.calls.filter((c) => c.proname === proname).map((c) => c.values);

  it('opens on the year of the start date, and the route cannot name another caller', async () => {
    // The uid, qx and userid arguments are decoys: the call must still carry the logged-in qtall0
    // and level 3. Only date1 has an effect, giving the year 2024.
    await open({ date1: '2024-01-01', date2: '2024-12-31', uid: 'hd002', qx: 0, userid: 'hd002' }, 3);
    expect(calls(BindingProcedure.list)).toEqual([['qtall0', '3', '2024', '', '0']]);
  });

  it('opens on the current year without arguments', async () => {
    await open({}, 3);
    expect(calls(BindingProcedure.list)[0]![2]).toBe(String(new Date().getFullYear()));
  });

  it('a user of another level than 0 binds himself without a question, then the list reloads with its filters', async () => {
    const logic = await open({ date1: '2026-01-01' }, 3);
    logic.toggleOnlyBound();
    // Waiting here lets the first reload be recorded before the next toggle, whose loadNet begins
    // by cancelling the running load.
    await expect.poll(() => calls(BindingProcedure.list).at(-1)).toEqual(['qtall0', '3', '2026', '', '1']);
    logic.toggleOnlyBound();
    await expect.poll(() => calls(BindingProcedure.list).at(-1)![4]).toBe('0');
    await logic.binding('mk003', { isBd: true, khmc: '安康诊所' });
    // The order is caller, level, year, person bound, customer, action. Caller and person are the
    // same here, and 0 means bind.
    expect(calls(BindingProcedure.set)).toEqual([['qtall0', '3', '2026', 'qtall0', 'mk003', '0']]);
    await expect.poll(() => logic.state.datas.value.find((r) => r.ksid === 'mk003')?.username).toBe('其他查询全权');
    expect(calls(BindingProcedure.list).at(-1)).toEqual(['qtall0', '3', '2026', '', '0']);
  });

  it('a release sends the own id with the action 1', async () => {
    const logic = await open({ date1: '2026-01-01' }, 0);
    // With isBd false even level 0 skips the picker and the question.
    await logic.binding('mk001', { isBd: false });
    expect(calls(BindingProcedure.set)).toEqual([['qtall0', '0', '2026', 'qtall0', 'mk001', '1']]);
    await expect.poll(() => logic.state.datas.value.find((r) => r.ksid === 'mk001')?.username).toBe('');
  });

  it('the demo refuses one customer and keeps nothing of it', async () => {
    const logic = await open({ date1: '2026-01-01' }, 3);
    await logic._bd('qtall0', true, 'mk005');
    // One list call comes from open, the second from the reload after the write.
    await expect.poll(() => calls(BindingProcedure.list)).toHaveLength(2);
    expect(logic.state.datas.value.find((r) => r.ksid === 'mk005')?.username).toBeUndefined();
  });

  it.each([
    { kind: 'http500' as const },
    { kind: 'result' as const, value: '-3' },
  ])('a failing bind ($kind) is said and the list still reloads', async (fault) => {
    const logic = await open({ date1: '2026-01-01' }, 3);
    const before = calls(BindingProcedure.list).length;
    // Set after open and for the write procedure alone, so both list loads can succeed.
    demo.fault({ proname: BindingProcedure.set, ...fault });
    await logic._bd('qtall0', true, 'mk003');
    await expect.poll(() => calls(BindingProcedure.list).length).toBe(before + 1);
    expect(logic.state.datas.value.find((r) => r.ksid === 'mk003')?.username).toBe('');
  });
});
